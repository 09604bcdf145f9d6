import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking, StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import WelcomeScreen from '@/features/signIn/screens/WelcomeScreen';
import { isSignInLink, sendSignInLink, signInWithLink } from '@/services/auth';
import { getPackageName } from '@/services/device';
import { getInitialLink, type IncomingLink, onLink } from '@/services/links';
import { sessionManager } from '@/session/SessionManager';
import type { MemorySecureStore } from '@/testing/platformEdges';

jest.mock('expo-secure-store', () =>
  jest.requireActual('@/testing/platformEdges').memorySecureStore(),
);
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./support/bottomSheetStandIn').bottomSheetStandIn,
);
// Expo's URL builder needs the native linking address, which jest has not got.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `lacemint://${path}` }));
jest.mock('@/services/auth', () => ({
  getCurrentUser: jest.fn(() => null),
  sendSignInLink: jest.fn(),
  isSignInLink: jest.fn(),
  signInWithLink: jest.fn(),
}));
jest.mock('@/services/links', () => ({
  getInitialLink: jest.fn(),
  onLink: jest.fn(),
}));

const store = SecureStore as unknown as MemorySecureStore;
const EMAIL_KEY = '_vq_email';
const LINK = 'http://localhost:8081/?mode=signIn&oobCode=one-time&apiKey=key&lang=en';
const USER = { uid: 'u-1', email: 'jane@example.com', displayName: null };
// The service hands out the SDK's user; the sign-in keeps only these three fields of it.
const credential = { user: USER } as unknown as Awaited<ReturnType<typeof signInWithLink>>;
const REQUEST_FAILED = 'We’re experiencing sign in issues now. Please try again.';
const SIGN_IN_FAILED =
  'Sorry, we can not authenticate you at this moment of time. Please try again.';

let linkListeners: ((link: IncomingLink) => void)[];
let unsubscribe: jest.Mock;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const renderWelcome = async () => {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WelcomeScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {}); // the initial-link request settles
  return view;
};

const emailField = () => screen.getByPlaceholderText('Email');
const sendButton = () => screen.getByRole('button', { name: 'SEND ACTIVATION LINK' });
const overlay = () => screen.queryByTestId('loader-overlay');
const deliverLink = async (url: string) => {
  await act(async () => {
    linkListeners.forEach((listener) => listener({ url }));
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  store.items.clear();
  sessionManager.user = null;
  linkListeners = [];
  unsubscribe = jest.fn();
  jest.mocked(onLink).mockImplementation((listener) => {
    linkListeners.push(listener);
    return unsubscribe;
  });
  jest.mocked(getInitialLink).mockResolvedValue(null);
  jest.mocked(isSignInLink).mockImplementation((url) => url.includes('oobCode='));
  jest.mocked(sendSignInLink).mockResolvedValue();
  jest.mocked(signInWithLink).mockResolvedValue(credential);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Failures are logged as warnings; keep the test output to the results.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the e-mail form', () => {
  it('starts with the button disabled and no error', async () => {
    await renderWelcome();
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByText(/Please, enter/)).toBeNull();
  });

  it('enables the button for a valid address and names the problem otherwise', async () => {
    await renderWelcome();
    fireEvent.changeText(emailField(), 'jane@example');
    expect(screen.getByText('Please, enter valid email')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(emailField(), 'jane@example.com');
    expect(screen.queryByText('Please, enter valid email')).toBeNull();
    expect(sendButton()).toBeEnabled();

    fireEvent.changeText(emailField(), '');
    expect(screen.getByText('Please, enter email to proceed')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
  });

  it('drops a trailing space, flags it, and still sends the trimmed address from the keyboard', async () => {
    await renderWelcome();
    fireEvent.changeText(emailField(), 'jane@example.com ');
    expect(emailField()).toHaveDisplayValue('jane@example.com');
    expect(screen.getByText('Please, enter valid email')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();

    await act(async () => {
      fireEvent(emailField(), 'submitEditing');
    });

    expect(sendSignInLink).toHaveBeenCalledWith('jane@example.com', {
      // Without a configured continue URL, the link comes back to the app itself.
      url: settings.signInContinueUrl ?? 'lacemint:///',
      handleCodeInApp: true,
      android: { packageName: getPackageName(), installApp: true },
    });
    expect(screen.queryByText('Please, enter valid email')).toBeNull();
  });

  it('does not submit an invalid address from the keyboard', async () => {
    await renderWelcome();
    fireEvent.changeText(emailField(), 'jane@');
    await act(async () => {
      fireEvent(emailField(), 'submitEditing');
    });
    expect(sendSignInLink).not.toHaveBeenCalled();
    expect(screen.getByText('Please, enter valid email')).toBeOnTheScreen();
  });

  it('hides the logo links and shows the EMAIL bar while typing, and restores them on close', async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    await renderWelcome();
    const emailBar = () => screen.getByText('EMAIL', { includeHiddenElements: true });
    expect(emailBar()).not.toBeVisible();
    expect(screen.getByText('How it works')).toBeOnTheScreen();

    fireEvent(emailField(), 'focus');
    expect(emailBar()).toBeVisible();
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
    expect(screen.queryByText('How it works')).toBeNull();
    expect(screen.queryByText('Terms of Use')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent(emailField(), 'blur'); // the keyboard's dismissal, after the mode has changed
    expect(emailBar()).not.toBeVisible();
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
    expect(screen.getByText('How it works')).toBeOnTheScreen();
    expect(screen.getByText('Terms of Use')).toBeOnTheScreen();
  });
});

describe('requesting the link', () => {
  const requestLink = async (email = 'jane@example.com') => {
    fireEvent.changeText(emailField(), email);
    await act(async () => {
      fireEvent.press(sendButton());
    });
  };

  it('stores the address, sends the link and opens the "Check your email" sheet', async () => {
    await renderWelcome();
    expect(screen.queryByText('Check your email')).toBeNull();
    await requestLink();

    expect(store.items.get(EMAIL_KEY)).toBe('jane@example.com');
    expect(sendSignInLink).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Check your email')).toBeOnTheScreen();
    expect(screen.getByText('jane@example.com')).toBeOnTheScreen();
    expect(overlay()).toBeOnTheScreen();
  });

  it.each([
    ['the close button', 'Close'],
    ['a swipe down', 'Swipe the sheet down'],
  ])('closing the sheet by %s also lifts the overlay', async (_, control) => {
    await renderWelcome();
    await requestLink();
    const closeControls = screen.getAllByRole('button', { name: control });
    fireEvent.press(closeControls[closeControls.length - 1]);
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(overlay()).toBeNull();
  });

  it('reports a failed request after half a second and keeps the text', async () => {
    jest.mocked(sendSignInLink).mockRejectedValue(new Error('network'));
    await renderWelcome();
    await requestLink();

    expect(overlay()).toBeNull();
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(emailField()).toHaveDisplayValue('jane@example.com');
    act(() => jest.advanceTimersByTime(499));
    expect(Alert.alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(Alert.alert).toHaveBeenCalledWith('', REQUEST_FAILED);
  });

  it('requests no link when the address cannot be stored', async () => {
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await renderWelcome();
    await requestLink();

    expect(sendSignInLink).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(Alert.alert).toHaveBeenCalledWith('', REQUEST_FAILED);
  });
});

describe('an incoming link', () => {
  it('signs in with the stored address and persists the user', async () => {
    await renderWelcome();
    fireEvent.changeText(emailField(), 'jane@example.com');
    await act(async () => {
      fireEvent.press(sendButton());
    });

    await deliverLink(LINK);

    expect(signInWithLink).toHaveBeenCalledWith('jane@example.com', LINK);
    expect(JSON.parse(store.items.get('_vq_auth') ?? 'null')).toEqual(USER);
    expect(sessionManager.user).toEqual(USER);
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(overlay()).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('completes a sign-in from the link that started the app', async () => {
    store.items.set(EMAIL_KEY, 'jane@example.com');
    jest.mocked(getInitialLink).mockResolvedValue({ url: LINK });
    await renderWelcome();
    expect(signInWithLink).toHaveBeenCalledWith('jane@example.com', LINK);
    expect(sessionManager.user).toEqual(USER);
  });

  it('ignores a link that is not a sign-in link', async () => {
    store.items.set(EMAIL_KEY, 'jane@example.com');
    await renderWelcome();
    await deliverLink('http://localhost:8081/drawings');
    expect(signInWithLink).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no address was stored on this device', () => {}],
    [
      'the link is refused',
      () => {
        store.items.set(EMAIL_KEY, 'jane@example.com');
        jest.mocked(signInWithLink).mockRejectedValue(new Error('auth/invalid-action-code'));
      },
    ],
  ])('alerts when %s and returns to the idle screen', async (_, arrange) => {
    arrange();
    await renderWelcome();
    await deliverLink(LINK);

    expect(Alert.alert).toHaveBeenCalledWith('', SIGN_IN_FAILED);
    expect(sessionManager.user).toBeNull();
    expect(store.items.has('_vq_auth')).toBe(false);
    act(() => jest.advanceTimersByTime(250));
    expect(overlay()).toBeNull();
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(emailField()).toBeOnTheScreen();
  });

  it('stops listening when the screen goes away', async () => {
    const view = await renderWelcome();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('the sheets and links of the welcome screen', () => {
  it('explains the raffle in the "How it works" sheet and closes it with OKAY', async () => {
    await renderWelcome();
    fireEvent.press(screen.getByText('How it works'));
    expect(screen.getByText('How it works?')).toBeOnTheScreen();
    for (const text of ['Create an account', 'Sign up for he raffle', 'Got W?']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'OKAY' }));
    expect(screen.queryByText('How it works?')).toBeNull();
  });

  it.each([
    ['Terms of Use', '/tos'],
    ['Privacy Policy', '/privacy'],
  ])('opens %s on the web site', async (text, path) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderWelcome();
    await act(async () => {
      fireEvent.press(screen.getByText(text));
    });
    expect(openURL).toHaveBeenCalledWith(`${settings.siteBaseUrl}${path}`);
  });
});
