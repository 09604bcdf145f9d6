/*
 * Drives the whole ConsoleShell through signing in, the role gate and page changes, with the
 * browser page, the auth service and the page registry replaced. The browser object is the state
 * they share: openConsole fills it, the mocked browserPage functions read and change it, and the
 * tests check it. The shell learns who is signed in only through the listener caught in
 * beforeEach, so a test calls openConsole first and reports a user afterwards.
 */
import '@/testing/mockPlatformEdges';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useConsole } from '@/console/ConsoleContext';
import { ConsoleShell } from '@/console/shell/ConsoleShell';
import type { AuthUser } from '@/services/auth';
import { platformEdges, resetPlatformEdges } from '@/testing/platformEdges';

/** The browser tab the console runs in: its address, history and title, kept in memory. */
const browser = {
  origin: 'http://127.0.0.1:18081',
  path: '/console',
  query: '',
  title: '',
  pushed: [] as string[],
  back: null as ((path: string) => void) | null,
};

// Each function looks at the browser object when it is called, so the shell sees whatever path a
// test has set by then.
jest.mock('@/console/shell/browserPage', () => ({
  currentPath: () => browser.path,
  currentHref: () => `${browser.origin}${browser.path}${browser.query}`,
  currentAddress: () => `${browser.origin}${browser.path}`,
  pushPath: (path: string) => {
    browser.pushed.push(path);
    browser.path = path;
  },
  // Splits at the question mark: "/a?x=1" gives the path "/a" and the query "?x=1", and an address
  // without one leaves the query empty. Nothing is added to pushed, since no history entry is
  // made.
  replaceAddress: (address: string) => {
    const [path, query] = address.split('?');
    browser.path = path;
    browser.query = query ? `?${query}` : '';
  },
  // Keeps the latest listener, so a test can call it to play the back button; unsubscribing does
  // nothing.
  onPathChange: (listener: (path: string) => void) => {
    browser.back = listener;
    return () => undefined;
  },
  setPageTitle: (title: string) => {
    browser.title = title;
  },
  focusPageHeading: () => undefined,
}));

function MockReleasePage({ route }: { route: { releaseId: string } }) {
  const { navigate } = useConsole();
  return (
    <Text onPress={() => navigate({ name: 'raffle', releaseId: route.releaseId, shopId: 'x' })}>
      {`Release page of ${route.releaseId}`}
    </Text>
  );
}

/**
 * Throws while rendering, which is the kind of error a React error boundary catches.
 */
function MockCrashingPage(): never {
  throw new Error('The page broke');
}

// Declared as functions: the mocked registry is read when the shell is imported, above them.
function MockHomePage() {
  return <Text>Home page</Text>;
}

function MockDrawingsPage() {
  return <Text>Drawings page</Text>;
}

// The pages of the console's registry are the other pages' own; these stand in for them.
jest.mock('@/console/pages', () => ({
  consolePages: {
    releases: MockHomePage,
    release: MockReleasePage,
    raffle: MockCrashingPage,
    drawings: MockDrawingsPage,
  },
}));

const auth = () => platformEdges().auth;
/**
 * Does nothing until the shell subscribes and beforeEach's mock puts the real listener here.
 */
let reportUser: (user: AuthUser | null) => void = () => undefined;

const olga: AuthUser = { uid: 'u-olga', email: 'olga@lacemint.example', displayName: null };

/**
 * The address is set before rendering because the shell looks for a sign-in link in its first
 * render. The history and title are cleared because the browser object outlives each test.
 */
const openConsole = (path: string, { query = '' } = {}) => {
  browser.path = path;
  browser.query = query;
  browser.pushed = [];
  browser.title = '';
  render(<ConsoleShell />);
};

/** The Auth SDK's report of who is signed in, with the claims of their refreshed token. */
const signInAs = async (user: AuthUser | null, claims: Record<string, unknown> = {}) => {
  // The claims must be in place before the user is reported, since the report is what starts the
  // role check. The awaited act lets that check settle before the test goes on.
  auth().getIdTokenClaims.mockResolvedValue(claims);
  await act(async () => reportUser(user));
};

beforeEach(() => {
  resetPlatformEdges({ user: null });
  auth().onAuthStateChanged.mockImplementation((listener: (user: AuthUser | null) => void) => {
    reportUser = listener;
    return () => undefined;
  });
  // Drops the claims or rejection an earlier test set, so they cannot answer in the next one.
  auth().getIdTokenClaims.mockReset();
});

// Puts back what jest.spyOn replaced, console.error among them.
afterEach(() => jest.restoreAllMocks());

/**
 * The sign-in page and the link's landing page label their field alike, so this serves both.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('E-mail'), text);

describe('signing in to the console', () => {
  it('refuses an address that cannot be one before sending, then sends a link back to the page opened', async () => {
    const send = jest.spyOn(auth(), 'sendSignInLink');
    openConsole('/console/releases/new');
    await signInAs(null);
    expect(browser.title).toBe('Sign in · Lacemint console');

    // Nothing typed, nothing after the @, and no @ at all. Typing clears the previous alert, so
    // each round finds its own message.
    for (const [typed, problem] of [
      ['', 'Type your e-mail address.'],
      ['olga@', 'Type a valid e-mail address, like name@example.com.'],
      ['olga lacemint.example', 'Type a valid e-mail address, like name@example.com.'],
    ]) {
      type(typed);
      fireEvent.press(screen.getByRole('button', { name: 'Send sign-in link' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(problem);
    }
    // Checked before the valid address is sent, so it covers all three refusals.
    expect(send).not.toHaveBeenCalled();

    // The spaces are there to be trimmed: both the call and the kept item must hold the bare
    // address.
    type('  olga@lacemint.example ');
    fireEvent.press(screen.getByRole('button', { name: 'Send sign-in link' }));
    await screen.findByText('Check your inbox');
    expect(send).toHaveBeenCalledWith('olga@lacemint.example', {
      url: 'http://127.0.0.1:18081/console/releases/new',
      handleCodeInApp: true,
    });
    expect([...platformEdges().secureStore.items.values()]).toEqual(['olga@lacemint.example']);
  });

  it('keeps what was typed when the link could not be sent', async () => {
    // This code is one sendProblem counts as the server being out of reach, hence the advice about
    // the connection.
    jest.spyOn(auth(), 'sendSignInLink').mockRejectedValue({ code: 'auth/network-request-failed' });
    openConsole('/console');
    await signInAs(null);
    type('olga@lacemint.example');
    fireEvent.press(screen.getByRole('button', { name: 'Send sign-in link' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server did not answer. Check your connection and try again.',
    );
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('olga@lacemint.example');
  });

  const LINK_QUERY = '?apiKey=k&oobCode=c&mode=signIn&lang=en';

  // The last value says whether the landing page has to ask: with an address in the store it signs
  // in unprompted, and with null it shows the form.
  it.each([
    ['kept in this browser', 'olga@lacemint.example', false],
    ['typed again in another browser', null, true],
  ])(
    'signs in with a link and the address %s, and drops the link from the address',
    async (_case, stored, asks) => {
      if (stored) platformEdges().secureStore.items.set('lacemint.console.signInEmail', stored);
      // Judges by the url it is given, so the address stops counting as a link once its query is
      // gone.
      jest.spyOn(auth(), 'isSignInLink').mockImplementation((url) => url.includes('oobCode='));
      const signIn = jest.spyOn(auth(), 'signInWithLink').mockResolvedValue({ user: olga });
      openConsole('/console/news', { query: LINK_QUERY });
      // Nobody is signed in yet, but the pending link keeps the sign-in page from showing.
      await signInAs(null);

      if (asks) {
        await screen.findByText('Confirm your e-mail');
        type('olga@lacemint.example');
        fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      }
      // The link is handed over whole, query included, as it stood when the console opened.
      await waitFor(() =>
        expect(signIn).toHaveBeenCalledWith(
          'olga@lacemint.example',
          `http://127.0.0.1:18081/console/news${LINK_QUERY}`,
        ),
      );
      await waitFor(() => expect(browser.query).toBe(''));
      expect(browser.path).toBe('/console/news');
      // Empty in both cases: a kept address is deleted after signing in, and one typed on the
      // landing page is not stored.
      expect(platformEdges().secureStore.items.size).toBe(0);
      // The mocked signInWithLink reports no user, so the test does. The mocked registry has no
      // page for news, so "Page not found" shows that the shell has moved on from the link to the
      // address.
      await signInAs(olga, { operator: true });
      expect(screen.getByText('Page not found')).toBeOnTheScreen();
    },
  );

  // One case for each way linkProblem can answer: a spent link offers only a new one, while a
  // wrong address leads back to the form and its "Sign in" button.
  it.each([
    [
      'a spent link',
      { code: 'auth/invalid-action-code' },
      'This sign-in link has expired or was used already. Ask for a new one.',
      'Ask for a new link',
    ],
    [
      'a link sent to another address',
      { code: 'auth/invalid-email' },
      'This link was sent to another e-mail address. Type the address it was sent to.',
      'Sign in',
    ],
  ])('says why %s did not sign in', async (_case, error, message, next) => {
    // With an address kept, the link is tried as soon as the page mounts, so the alert comes
    // without any typing.
    platformEdges().secureStore.items.set('lacemint.console.signInEmail', 'olga@lacemint.example');
    jest.spyOn(auth(), 'isSignInLink').mockReturnValue(true);
    jest.spyOn(auth(), 'signInWithLink').mockRejectedValue(error);
    openConsole('/console', { query: LINK_QUERY });
    await signInAs(null);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: next })).toBeOnTheScreen();
  });
});

describe('the role gate', () => {
  it('reads the role from a refreshed token and tells a member without one only that the console is for operators', async () => {
    openConsole('/console/releases');
    await signInAs(olga, { email: olga.email });
    expect(auth().getIdTokenClaims).toHaveBeenCalledWith(true);
    expect(screen.getByText('This console is for operators')).toBeOnTheScreen();
    expect(browser.title).toBe('For operators · Lacemint console');
    expect(screen.queryByText('Home page')).toBeNull();
    // Without a role the header must not offer any section either.
    expect(screen.queryByRole('link')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(auth().signOut).toHaveBeenCalled();
  });

  it('offers to check again when the role could not be read', async () => {
    openConsole('/console');
    // Rejects once only, so the check started by "Try again" gets the claims set further down.
    auth().getIdTokenClaims.mockRejectedValueOnce(new Error('offline'));
    await act(async () => reportUser(olga));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your console access could not be checked.',
    );

    auth().getIdTokenClaims.mockResolvedValue({ operator: true });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
  });

  // The link labels are compared in order, so a section added, dropped or moved for a role fails
  // here.
  it.each([
    ['an operator', { operator: true }, ['Releases', 'News'], 'Operator'],
    ['a shop’s staff', { shop: 'sole-lyon' }, ['Releases'], 'Staff of sole-lyon'],
  ])('gives %s the header and the sections for their role', async (_case, claims, links, label) => {
    openConsole('/console');
    await signInAs(olga, claims);
    expect(screen.getByText('Lacemint console')).toBeOnTheScreen();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(links);
    expect(screen.getByText('olga@lacemint.example')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(browser.title).toBe('Releases · Lacemint console');
  });
});

describe('the console’s pages', () => {
  // The page is looked up before the role is checked, so an address without a page says "Page not
  // found" and only an existing page can be refused. Shop staff are refused the release r-1 itself
  // but may open its drawings.
  it.each([
    ['an address with no page', '/console/shops', { operator: true }, 'Page not found'],
    ['a page nobody has registered', '/console/news/new', { operator: true }, 'Page not found'],
    [
      'an operators’ page, to a shop’s staff',
      '/console/releases/r-1',
      { shop: 's' },
      'This page is for operators.',
    ],
    ['a page open to shop staff', '/console/releases/r-1/drawings', { shop: 's' }, 'Drawings page'],
    [
      'an operators’ page, to an operator',
      '/console/releases/r-1',
      { operator: true },
      'Release page of r-1',
    ],
  ])('shows %s as it should', async (_case, path, claims, text) => {
    openConsole(path);
    await signInAs(olga, claims);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('moves between pages through the history, and keeps the header when a page crashes', async () => {
    // React logs an error thrown while rendering; the crash here is expected, so its output is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    openConsole('/console/releases/r-1');
    await signInAs(olga, { operator: true });
    expect(browser.title).toBe('Release · Lacemint console');

    fireEvent.press(screen.getByText('Release page of r-1'));
    expect(browser.pushed).toEqual(['/console/releases/r-1/raffles/x']);
    expect(await screen.findByRole('button', { name: 'Reload' })).toBeOnTheScreen();
    // The crashed page still has its title, because ConsolePageHost sets it from outside the error
    // boundary.
    expect(browser.title).toBe('Raffle · Lacemint console');
    expect(screen.getByRole('link', { name: 'News' })).toBeOnTheScreen();

    // The browser's back button.
    act(() => {
      // The path changes before the listener is called, as a browser has already moved when it
      // fires popstate. The new address also gives the error boundary a new key, which clears the
      // crash.
      browser.path = '/console/releases/r-1';
      browser.back?.(browser.path);
    });
    expect(screen.getByText('Release page of r-1')).toBeOnTheScreen();

    // The press carries a small event object, with the preventDefault a browser click would have.
    fireEvent.press(screen.getByRole('link', { name: 'Releases' }), {
      preventDefault: () => undefined,
      nativeEvent: {},
    });
    // Only the last entry is checked, as the raffle's address is still in the list; going back
    // pushed nothing.
    expect(browser.pushed.at(-1)).toBe('/console/releases');
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });
});
