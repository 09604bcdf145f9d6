import { act, render, screen, waitFor } from '@testing-library/react-native';

import AppRoot from '@/app/AppRoot';
import { loadSignedIn } from '@/navigation/loadSignedIn';
import { type AuthUser } from '@/services/auth';
import * as database from '@/services/database';
import { store } from '@/store';
import { fetchMyWinsSuccess } from '@/store/actions';
import { DESTROY_SESSION } from '@/store/actionTypes';
import type { MemoryDatabase } from '@/testing/memoryBackend';

// The platform edge: Firebase Authentication reports through the listener the gate registers,
// Cloud Messaging hands out tokens, Cloud Firestore is a map.
const mockAuth = {
  listener: null as ((user: AuthUser | null) => void) | null,
};
const mockMessaging = {
  token: 'token-1',
  tokenFailure: null as Error | null,
  refreshListeners: new Set<(token: string) => void>(),
};

jest.mock('@/services/auth', () => ({
  ...jest.requireActual('@/testing/platformEdges').authStandIn(),
  onAuthStateChanged: (listener: (user: AuthUser | null) => void) => {
    mockAuth.listener = listener;
    return () => {
      mockAuth.listener = null;
    };
  },
}));
jest.mock('@/services/messaging', () => ({
  getToken: async () => {
    if (mockMessaging.tokenFailure) throw mockMessaging.tokenFailure;
    return mockMessaging.token;
  },
  onTokenRefresh: (listener: (token: string) => void) => {
    mockMessaging.refreshListeners.add(listener);
    return () => mockMessaging.refreshListeners.delete(listener);
  },
  setBackgroundMessageHandler: () => undefined,
  onNotificationOpened: () => () => undefined,
}));
jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);
jest.mock('@/services/fileStorage', () =>
  jest.requireActual('@/testing/memoryBackend').memoryFileStorage(),
);
// Native views that jest cannot run: the safe-area kit's own test double, and the news tab's web view.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => ({ __esModule: true, default: () => null }));

const db = database as unknown as MemoryDatabase;
const ada: AuthUser = { uid: 'u-ada', email: 'ada@example.com', displayName: 'Ada' };
const bob: AuthUser = { uid: 'u-bob', email: 'bob@example.com', displayName: 'Bob' };

const report = (user: AuthUser | null) =>
  act(async () => {
    mockAuth.listener?.(user);
  });

const refreshToken = (token: string) =>
  act(async () => {
    mockMessaging.refreshListeners.forEach((listener) => listener(token));
  });

const tokenOf = (user: AuthUser) => db.documents.get(`users/${user.uid}`)?.fcm_token_android;

const destroyCount = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([action]) => action?.type === DESTROY_SESSION).length;

// The signed-in part loads on first use: here that is most of the app's module graph, loaded once
// before the tests, so no test's wait is spent requiring it.
beforeAll(() => loadSignedIn());

beforeEach(() => {
  db.reset();
  // Queries fail, as when offline, so the tabs show their error views.
  db.failAlways('runQuery', new Error('unavailable'));
  mockMessaging.token = 'token-1';
  mockMessaging.tokenFailure = null;
  mockMessaging.refreshListeners.clear();
});

describe('AuthGate', () => {
  it('shows launch until the first report; no user empties the store once and shows welcome', async () => {
    store.dispatch(fetchMyWinsSuccess({ docs: [] } as never));
    const dispatch = jest.spyOn(store, 'dispatch');
    render(<AppRoot />);
    expect(screen.queryByText('SEND ACTIVATION LINK')).toBeNull();
    expect(destroyCount(dispatch)).toBe(0);

    await report(null);
    expect(await screen.findByText('SEND ACTIVATION LINK')).toBeOnTheScreen();
    expect(destroyCount(dispatch)).toBe(1);
    expect(store.getState().myWinsReducer).toEqual({ data: {}, loading: true, error: null });
    dispatch.mockRestore();
  });

  it('creates the document of a user who has none with the push token alone', async () => {
    render(<AppRoot />);
    await report(ada);
    await waitFor(() => expect(tokenOf(ada)).toBe('token-1'));
    expect(db.documents.get('users/u-ada')).toEqual({ fcm_token_android: 'token-1' });
  });

  it('changes only the push token of an existing document and never empties the store', async () => {
    db.documents.set('users/u-ada', { city: 'Nantes', fcm_token_android: 'old', phone: '+33 6' });
    store.dispatch(fetchMyWinsSuccess({ docs: [] } as never));
    const dispatch = jest.spyOn(store, 'dispatch');
    render(<AppRoot />);
    await report(ada);
    await waitFor(() => expect(tokenOf(ada)).toBe('token-1'));
    expect(db.documents.get('users/u-ada')).toEqual({
      city: 'Nantes',
      fcm_token_android: 'token-1',
      phone: '+33 6',
    });
    expect(destroyCount(dispatch)).toBe(0);
    expect(store.getState().myWinsReducer.data).toEqual({ docs: [] });
    dispatch.mockRestore();
  });

  it('writes a refreshed token only to the document of the user signed in now', async () => {
    render(<AppRoot />);
    await report(ada);
    await waitFor(() => expect(tokenOf(ada)).toBe('token-1'));
    await refreshToken('token-2');
    await waitFor(() => expect(tokenOf(ada)).toBe('token-2'));

    // Ada signs out: a refresh now belongs to nobody.
    await report(null);
    await refreshToken('token-3');
    // Then Bob signs in on the same device.
    await report(bob);
    await waitFor(() => expect(tokenOf(bob)).toBe('token-1'));
    await refreshToken('token-4');
    await waitFor(() => expect(tokenOf(bob)).toBe('token-4'));

    expect(tokenOf(ada)).toBe('token-2');
    expect(mockMessaging.refreshListeners.size).toBe(1);
  });

  it('keeps going when the token, the read or the write fails', async () => {
    mockMessaging.tokenFailure = new Error('messaging/unavailable');
    render(<AppRoot />);
    await report(ada);
    expect(tokenOf(ada)).toBeUndefined();

    db.failAlways('readDoc', new Error('unavailable'));
    await refreshToken('token-2');
    db.recover('readDoc');
    db.failAlways('updateFields', new Error('permission-denied'));
    db.failAlways('setDocument', new Error('permission-denied'));
    await refreshToken('token-3');
    expect(db.documents.size).toBe(0);

    db.recover('updateFields');
    db.recover('setDocument');
    await refreshToken('token-4');
    await waitFor(() => expect(tokenOf(ada)).toBe('token-4'));
  });

  it('removes its listeners when it goes away', async () => {
    const { unmount } = render(<AppRoot />);
    await report(ada);
    expect(mockAuth.listener).not.toBeNull();
    unmount();
    expect(mockAuth.listener).toBeNull();
    expect(mockMessaging.refreshListeners.size).toBe(0);
  });
});
