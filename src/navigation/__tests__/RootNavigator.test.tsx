import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BackdropSpinnerProvider } from '@/components/BackdropSpinnerContext';
import { loadSignedIn } from '@/navigation/loadSignedIn';
import RootNavigator from '@/navigation/RootNavigator';
import { navigationRef } from '@/navigationKit/navigationRef';
import { RETRY_PAUSES_MS } from '@/navigationKit/useRetryWhileFailed';
import { type AuthUser } from '@/services/auth';
import * as database from '@/services/database';
import { AuthProvider } from '@/session/AuthContext';
import { store } from '@/store';
import { destroySession } from '@/store/actions';
import type { MemoryDatabase } from '@/testing/memoryBackend';
import { logger } from '@/utils/logger';
import { DEFAULT_ERROR_MESSAGE } from '@/utils/messages';

// Cloud Firestore and Firebase Authentication are the outer edge here: user documents come from a
// map, and a test can hold a read open or make it fail.
jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/testing/platformEdges').authStandIn());
jest.mock('@/services/fileStorage', () =>
  jest.requireActual('@/testing/memoryBackend').memoryFileStorage(),
);

// Notifications are an outer edge too: a test taps one, or starts the app from one.
type MockResponse = { notification: { request: { trigger: unknown; content: { data: object } } } };
const mockNotifications = {
  tapListeners: new Set<(response: MockResponse) => void>(),
  last: null as MockResponse | null,
};
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: (response: MockResponse) => void) => {
    mockNotifications.tapListeners.add(listener);
    return { remove: () => mockNotifications.tapListeners.delete(listener) };
  },
  getLastNotificationResponse: () => mockNotifications.last,
  clearLastNotificationResponse: () => {
    mockNotifications.last = null;
  },
}));

// A native view that jest cannot run; the news tab only imports it.
jest.mock('react-native-webview', () => ({ __esModule: true, default: () => null }));

// The native image view fails while drawing any picture whose address says so.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const Image = (props: { source?: { uri?: string } }) => {
    if (props.source?.uri?.includes('crashes-the-view')) throw new Error('image view failed');
    return <actual.Image {...props} />;
  };
  return { ...actual, Image };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};

type Props = { isUserLoaded: boolean; user?: AuthUser | null };

const tree = (props: Props) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <AuthProvider>
      <BackdropSpinnerProvider>
        <Provider store={store}>
          <RootNavigator {...props} />
        </Provider>
      </BackdropSpinnerProvider>
    </AuthProvider>
  </SafeAreaProvider>
);

const db = database as unknown as MemoryDatabase;
const UID = 'u-ada';
const USER_PATH = `users/${UID}`;
const userNamed = (displayName: string | null): AuthUser => ({
  uid: UID,
  email: 'ada@example.com',
  displayName,
});

/** A profile read that stays open until the test lets it finish. */
const holdReads = () => {
  const release = db.hold('readDoc');
  return async () => {
    await act(async () => release());
  };
};

// How the tab bar names its buttons to assistive technology: label, role, position.
const NEWS_TAB = 'News, tab, 1 of 3';

const currentRoute = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;

// What a person sees of each top-level outcome.
const expectLaunchOnly = () => {
  expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
  expect(screen.queryByLabelText(NEWS_TAB)).toBeNull();
  expect(screen.queryByText('SEND ACTIVATION LINK')).toBeNull();
  expect(screen.queryByText('Finish signing up')).toBeNull();
  expect(screen.queryByText('Complete the sign-up')).toBeNull();
};
const shown = {
  welcome: () => screen.findByText('SEND ACTIVATION LINK'),
  name: () => screen.findByText('Finish signing up'),
  city: () => screen.findByText('Complete the sign-up'),
  tabs: () => screen.findByLabelText(NEWS_TAB),
};

/** A Cloud Messaging notification as the user taps it, with the data its sender wrote. */
const tapOn = (data: Record<string, string>): MockResponse => ({
  notification: {
    request: { trigger: { type: 'push', remoteMessage: { data } }, content: { data: {} } },
  },
});
const RESULT = { type: 'drawing_result', release_id: 'r1', did_win: 'true' };

// The signed-in part loads on first use: here that is most of the app's module graph, loaded once
// before the tests, so no test's wait is spent requiring it.
beforeAll(() => loadSignedIn());

beforeEach(() => {
  mockNotifications.last = null;
  db.reset();
  // Queries fail, as when offline, so the tabs show their error views.
  db.failAlways('runQuery', new Error('unavailable'));
  store.dispatch(destroySession());
});

describe('RootNavigator', () => {
  it('shows only the launch screen before the first sign-in report', async () => {
    render(tree({ isUserLoaded: false }));
    expectLaunchOnly();
  });

  it('shows the welcome screen when nobody is signed in, without reading a profile', async () => {
    render(tree({ isUserLoaded: true, user: null }));
    expect(await shown.welcome()).toBeOnTheScreen();
    expect(store.getState().navigationProfileDataReducer.loading).toBe(true);
  });

  it('shows launch while the profile loads, then the step that the profile calls for', async () => {
    const finishRead = holdReads();
    render(tree({ isUserLoaded: true, user: userNamed(null) }));
    expectLaunchOnly();
    await finishRead();
    expect(await shown.name()).toBeOnTheScreen();
    expect(currentRoute()).toBe('FullNameEdition');
  });

  it.each<[keyof typeof shown, string, string | null, Record<string, unknown> | undefined]>([
    ['name', 'no document, no name', null, undefined],
    ['city', 'no document, a name', 'Ada', undefined],
    ['city', 'a name only in the document', null, { displayName: 'Ada' }],
    ['name', 'no name anywhere, but a city', null, { city: 'Nantes' }],
    ['tabs', 'an address map', 'Ada', { address: { city: 'Paris', street: '1 rue Oberkampf' } }],
    ['tabs', 'an empty address map', 'Ada', { address: {} }],
    ['tabs', 'an address text', 'Ada', { address: 'Lyon' }],
    ['tabs', 'only a top-level city', 'Ada', { city: 'Nantes' }],
    ['city', 'an empty address text', 'Ada', { address: '' }],
    ['city', 'an empty top-level city', 'Ada', { city: '' }],
    ['city', 'only a push token', 'Ada', { fcm_token_android: 'token' }],
  ])('shows the %s with %s', async (expected, _case, displayName, document) => {
    if (document) db.documents.set(USER_PATH, document);
    render(tree({ isUserLoaded: true, user: userNamed(displayName) }));
    expect(await shown[expected]()).toBeOnTheScreen();
  });

  it.each([
    ['a new account', null, undefined],
    ['a member with a full address', 'Ada', { address: { city: 'Lyon', street: '1 rue Neuve' } }],
  ])(
    'shows the error view, not a sign-up step, when the profile of %s cannot be read',
    async (_case, displayName, document) => {
      if (document) db.documents.set(USER_PATH, document);
      db.failAlways('readDoc', new Error('unavailable'));
      render(tree({ isUserLoaded: true, user: userNamed(displayName) }));
      expect(await screen.findByText(DEFAULT_ERROR_MESSAGE)).toBeOnTheScreen();
      expect(screen.queryByText('Finish signing up')).toBeNull();
      expect(screen.queryByText('Complete the sign-up')).toBeNull();

      // A press while it still fails leaves the error view up, without the launch screen between.
      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(screen.getByText(DEFAULT_ERROR_MESSAGE)).toBeOnTheScreen();
      await waitFor(() =>
        expect(store.getState().navigationProfileDataReducer.loading).toBe(false),
      );
      expect(screen.getByText(DEFAULT_ERROR_MESSAGE)).toBeOnTheScreen();

      db.recover('readDoc');
      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(await (document ? shown.tabs() : shown.name())).toBeOnTheScreen();
    },
  );

  it('reads the profile again by itself while it fails, and moves on once it can', async () => {
    jest.useFakeTimers();
    db.documents.set(USER_PATH, { city: 'Nantes' });
    db.failAlways('readDoc', new Error('unavailable'));
    render(tree({ isUserLoaded: true, user: userNamed('Ada') }));
    expect(await screen.findByText(DEFAULT_ERROR_MESSAGE)).toBeOnTheScreen();
    const readsBefore = db.calls.filter((call) => call.operation === 'readDoc').length;
    await act(async () => {
      jest.advanceTimersByTime(RETRY_PAUSES_MS[0]);
    });
    expect(db.calls.filter((call) => call.operation === 'readDoc').length).toBe(readsBefore + 1);

    db.recover('readDoc');
    await act(async () => {
      jest.advanceTimersByTime(RETRY_PAUSES_MS[1]);
    });
    expect(await shown.tabs()).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('reloads the profile for every newly reported user, showing launch over the whole app', async () => {
    db.documents.set(USER_PATH, { city: 'Nantes' });
    const { rerender } = render(tree({ isUserLoaded: true, user: userNamed('Ada') }));
    await shown.tabs();

    db.documents.set(USER_PATH, {});
    const finishRead = holdReads();
    rerender(tree({ isUserLoaded: true, user: userNamed('Ada') }));
    expectLaunchOnly();
    await finishRead();
    expect(await shown.city()).toBeOnTheScreen();
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('does not reload when the same user is shown again', async () => {
    const user = userNamed('Ada');
    db.documents.set(USER_PATH, { city: 'Nantes' });
    const { rerender } = render(tree({ isUserLoaded: true, user }));
    await shown.tabs();
    holdReads();
    rerender(tree({ isUserLoaded: true, user }));
    expect(screen.getByLabelText(NEWS_TAB)).toBeOnTheScreen();
    expect(store.getState().navigationProfileDataReducer.loading).toBe(false);
  });

  it('lays out the three tabs in order on a bar 60 high, starting on News', async () => {
    db.documents.set(USER_PATH, { city: 'Nantes' });
    render(tree({ isUserLoaded: true, user: userNamed('Ada') }));
    const newsTab = await shown.tabs();

    expect(screen.getByLabelText('Drawings, tab, 2 of 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Profile, tab, 3 of 3')).toBeOnTheScreen();
    expect(newsTab).toBeSelected();
    expect(screen.getByLabelText('Drawings, tab, 2 of 3')).not.toBeSelected();

    // Insets included: the bar keeps its height on phones with a gesture area.
    let tabBar = newsTab.parent;
    while (tabBar && !StyleSheet.flatten(tabBar.props.style)?.height) tabBar = tabBar.parent;
    expect(tabBar).toHaveStyle({ height: 60 });
  });

  it('gives each tab one main landmark and one level-one heading, apart from the header and the tab bar', async () => {
    db.documents.set(USER_PATH, { city: 'Nantes' });
    render(tree({ isUserLoaded: true, user: userNamed('Ada') }));
    await shown.tabs();
    // Landmarks group what they hold without being one element for a screen reader.
    const landmarks = (role: string) =>
      screen.root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          node.props.role === role &&
          !isHiddenFromAccessibility(node),
      );
    // React Navigation's header title says "heading", as the web does; our own titles "header".
    const headings = () =>
      [...screen.queryAllByRole('header'), ...screen.queryAllByRole('heading')].map((heading) => [
        heading.props.children,
        String(heading.props['aria-level']),
      ]);
    const expectScreen = (title: string, { hasHeader }: { hasHeader: boolean }) => {
      expect(headings()).toEqual([[title, '1']]);
      expect(landmarks('main')).toHaveLength(1);
      expect(landmarks('banner')).toHaveLength(hasHeader ? 1 : 0);
      const [tabBar, ...others] = landmarks('navigation');
      expect(others).toHaveLength(0);
      expect(tabBar!.findAll((node) => node.props.role === 'tablist')).not.toEqual([]);
      expect(within(tabBar!).getByLabelText(NEWS_TAB)).toBeOnTheScreen();
    };

    // The feed shows no header: its title is read, not seen.
    expectScreen('News', { hasHeader: false });
    fireEvent.press(screen.getByLabelText('Drawings, tab, 2 of 3'));
    expect(await screen.findByText('Raffles')).toBeOnTheScreen();
    expectScreen('Raffles', { hasHeader: true });
    fireEvent.press(screen.getByLabelText('Profile, tab, 3 of 3'));
    expect(await screen.findByText('My profile')).toBeOnTheScreen();
    expectScreen('My profile', { hasHeader: false });
  });

  it('contains a screen that crashes while drawing: its error view shows, the tabs stay usable', async () => {
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    db.documents.set(USER_PATH, {
      city: 'Nantes',
      avatar: 'https://img.example/crashes-the-view.jpg',
    });
    // Signed in, so the profile screen reads the document with the photo.
    const auth = jest.requireMock<{ getCurrentUser: () => AuthUser | null }>('@/services/auth');
    jest.spyOn(auth, 'getCurrentUser').mockReturnValue(userNamed('Ada'));
    render(tree({ isUserLoaded: true, user: userNamed('Ada') }));
    await shown.tabs();

    fireEvent.press(screen.getByLabelText('Profile, tab, 3 of 3'));
    expect(await screen.findByText('Something went wrong. Please try again later')).toBeTruthy();
    expect(screen.getByLabelText('Profile, tab, 3 of 3')).toBeSelected();
    expect(logError).toHaveBeenCalledWith(
      'The ProfileScreen screen crashed',
      expect.objectContaining({ message: 'image view failed' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByLabelText(NEWS_TAB));
    expect(await screen.findByText("Sorry, we can't load news ...")).toBeTruthy();
    expect(screen.getByLabelText(NEWS_TAB)).toBeSelected();
    jest.restoreAllMocks();
  });
});

describe('a tapped drawing-result notification', () => {
  const showTabs = async () => {
    db.documents.set(USER_PATH, { city: 'Nantes' });
    render(tree({ isUserLoaded: true, user: userNamed('Ada') }));
    return shown.tabs();
  };
  const tap = (response: MockResponse) =>
    act(() => mockNotifications.tapListeners.forEach((listener) => listener(response)));

  it('opens the drawing history above the profile screen', async () => {
    await showTabs();
    await tap(tapOn(RESULT));
    await waitFor(() => expect(currentRoute()).toBe('RaffleHistory'));
    expect(screen.getByLabelText('Profile, tab, 3 of 3')).toBeSelected();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('ProfileScreen'));
  });

  it('opens it once the tabs show when the notification started the app', async () => {
    mockNotifications.last = tapOn(RESULT);
    await showTabs();
    await waitFor(() => expect(currentRoute()).toBe('RaffleHistory'));
    // Handled: the tabs shown again later start on News.
    expect(mockNotifications.last).toBeNull();
  });

  it('leaves the app where it is for another kind of notification', async () => {
    const newsTab = await showTabs();
    await tap(tapOn({ type: 'news' }));
    expect(newsTab).toBeSelected();
    expect(currentRoute()).not.toBe('RaffleHistory');
  });
});
