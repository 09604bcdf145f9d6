import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthUser } from '@/services/auth';
import { AuthProvider, useAuth } from '@/session/AuthContext';
import {
  type AuthContextValue,
  type SessionManager,
  sessionManager as appSession,
} from '@/session/SessionManager';

// The device's encrypted storage is the native edge: a map stands in for it, and a test can make
// one of its calls fail.
const mockDevice = {
  values: new Map<string, string>(),
  failing: new Set<'get' | 'set' | 'delete'>(),
};

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const attempt = (call: 'get' | 'set' | 'delete') => {
    if (mockDevice.failing.has(call)) throw new Error(`keystore ${call} failed`);
  };
  return {
    __esModule: true,
    default: {
      getValueWithKeyAsync: async (key: string) => {
        attempt('get');
        return mockDevice.values.get(key) ?? null;
      },
      setValueWithKeyAsync: async (value: string, key: string) => {
        attempt('set');
        mockDevice.values.set(key, value);
      },
      deleteValueWithKeyAsync: async (key: string) => {
        attempt('delete');
        mockDevice.values.delete(key);
      },
    },
  };
});

const AUTH_KEY = '_vq_auth';
const EMAIL_KEY = '_vq_email';
const ada: AuthUser = { uid: 'u-ada', email: 'ada@example.com', displayName: 'Ada Lovelace' };

/** A new app start: the session module loads afresh and starts its restore. */
const startApp = () => {
  let sessionManager!: SessionManager;
  jest.isolateModules(() => {
    ({ sessionManager } = jest.requireActual<{ sessionManager: SessionManager }>(
      '@/session/SessionManager',
    ));
  });
  return { sessionManager };
};

/** Lets the pending storage calls finish. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const contextSpy = (): AuthContextValue & { setUser: jest.Mock } => ({
  user: null,
  setUser: jest.fn(),
});

beforeEach(() => {
  mockDevice.values.clear();
  mockDevice.failing.clear();
});

describe('restoring the session at start', () => {
  it.each([
    ['nothing is stored (first start)', undefined],
    ['the stored record is not JSON', '{"uid": "u-ada", '],
    ['the stored record is not a user', '"just text"'],
  ])('restores nobody when %s', async (_case, stored) => {
    if (stored !== undefined) mockDevice.values.set(AUTH_KEY, stored);
    const { sessionManager } = startApp();
    const context = contextSpy();
    sessionManager.setAuthContext(context);
    await settle();
    expect(sessionManager.user).toBeNull();
    expect(context.setUser).not.toHaveBeenCalled();
  });

  it('restores nobody when the storage cannot be read', async () => {
    mockDevice.values.set(AUTH_KEY, JSON.stringify(ada));
    mockDevice.failing.add('get');
    const { sessionManager } = startApp();
    await settle();
    expect(sessionManager.user).toBeNull();
  });

  it('publishes the stored user through a context handed over before the read ends', async () => {
    mockDevice.values.set(AUTH_KEY, JSON.stringify(ada));
    const { sessionManager } = startApp();
    const context = contextSpy();
    sessionManager.setAuthContext(context);
    await settle();
    expect(sessionManager.user).toEqual(ada);
    expect(context.setUser).toHaveBeenCalledWith(ada);
  });

  it('gives AuthProvider the user restored before it first shows', async () => {
    mockDevice.values.set(AUTH_KEY, JSON.stringify(ada));
    await appSession.setNotDefaultFieldsFromEncryptedStorage();
    function Email() {
      return <Text>{useAuth().user?.email ?? 'nobody'}</Text>;
    }
    render(
      <AuthProvider>
        <Email />
      </AuthProvider>,
    );
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  });

  it('is one session per app: a second construction gives the same instance', async () => {
    const { sessionManager } = startApp();
    const SessionManagerClass = sessionManager.constructor as new () => SessionManager;
    expect(new SessionManagerClass()).toBe(sessionManager);
  });
});

describe('sign-in and sign-out', () => {
  it('persists only the fields screens read, never a token, and publishes the user', async () => {
    const { sessionManager } = startApp();
    const context = contextSpy();
    sessionManager.setAuthContext(context);
    const sdkUser = {
      ...ada,
      refreshToken: 'secret-refresh',
      stsTokenManager: { accessToken: 'x' },
    };
    await sessionManager.setAuth(sdkUser);
    expect(JSON.parse(mockDevice.values.get(AUTH_KEY) ?? 'null')).toEqual(ada);
    expect(mockDevice.values.get(AUTH_KEY)).not.toContain('secret');
    expect(context.setUser).toHaveBeenCalledWith(ada);
    expect(startApp().sessionManager).not.toBe(sessionManager);
  });

  it('leaves memory and context unchanged when the write fails', async () => {
    const { sessionManager } = startApp();
    const context = contextSpy();
    sessionManager.setAuthContext(context);
    mockDevice.failing.add('set');
    await expect(sessionManager.setAuth(ada)).resolves.toBeUndefined();
    expect(sessionManager.user).toBeNull();
    expect(context.setUser).not.toHaveBeenCalled();
  });

  it('sign-out clears both keys and the user; the next start restores nothing; a new sign-in works', async () => {
    const { sessionManager } = startApp();
    const context = contextSpy();
    sessionManager.setAuthContext(context);
    await sessionManager.setEmailToEncryptedStorage('ada@example.com');
    await sessionManager.setAuth(ada);

    await sessionManager.removeAuth();
    expect(mockDevice.values.has(AUTH_KEY)).toBe(false);
    expect(mockDevice.values.has(EMAIL_KEY)).toBe(false);
    expect(sessionManager.user).toBeNull();
    expect(context.setUser).toHaveBeenLastCalledWith(null);

    const restarted = startApp().sessionManager;
    await settle();
    expect(restarted.user).toBeNull();

    const bob = { uid: 'u-bob', email: 'bob@example.com', displayName: '' };
    await restarted.setAuth(bob);
    expect(restarted.user).toEqual(bob);
    expect(JSON.parse(mockDevice.values.get(AUTH_KEY) ?? 'null')).toEqual(bob);
  });

  it('stops sign-out at the failing step and keeps the session', async () => {
    const { sessionManager } = startApp();
    const context = contextSpy();
    sessionManager.setAuthContext(context);
    await sessionManager.setAuth(ada);
    context.setUser.mockClear();
    mockDevice.failing.add('delete');
    await expect(sessionManager.removeAuth()).resolves.toBeUndefined();
    expect(mockDevice.values.has(AUTH_KEY)).toBe(true);
    expect(sessionManager.user).toEqual(ada);
    expect(context.setUser).not.toHaveBeenCalled();
  });
});

describe('the address of the pending sign-in link', () => {
  it('keeps the newer address when a second link is requested, as plain text', async () => {
    const { sessionManager } = startApp();
    expect(await sessionManager.getEmailFromEncryptedStorage()).toBeNull();
    await sessionManager.setEmailToEncryptedStorage('first@example.com');
    await sessionManager.setEmailToEncryptedStorage('second@example.com');
    expect(mockDevice.values.get(EMAIL_KEY)).toBe('second@example.com');
    expect(await sessionManager.getEmailFromEncryptedStorage()).toBe('second@example.com');
  });

  it('stays stored after a sign-in', async () => {
    const { sessionManager } = startApp();
    await sessionManager.setEmailToEncryptedStorage('ada@example.com');
    await sessionManager.setAuth(ada);
    expect(await sessionManager.getEmailFromEncryptedStorage()).toBe('ada@example.com');
  });

  it.each([
    ['get', (manager: SessionManager) => manager.getEmailFromEncryptedStorage()],
    ['set', (manager: SessionManager) => manager.setEmailToEncryptedStorage('ada@example.com')],
    ['delete', (manager: SessionManager) => manager.removeEmailFromEncryptedStorage()],
  ] as const)('passes a failed %s on to the caller', async (call, operation) => {
    const { sessionManager } = startApp();
    await settle();
    mockDevice.failing.add(call);
    await expect(operation(sessionManager)).rejects.toThrow(`keystore ${call} failed`);
  });
});

describe('useAuth', () => {
  it('throws outside AuthProvider', () => {
    function Reader() {
      useAuth();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('useAuth must be used inside AuthProvider');
  });
});
