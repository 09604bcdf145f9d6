/**
 * Stand-ins for the platform edges that jest cannot run: the signed-in user, the device, the
 * native encrypted store, the web view and the photo picker. A test mocks each module with the
 * matching factory (mockPlatformEdges does it for all of them) and overrides what it drives itself.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { AuthUser } from '@/services/types';
import type {
  MemoryDatabase,
  MemoryDatabaseOptions,
  MemoryFileStorage,
} from '@/testing/memoryBackend';

/** Firebase Authentication with `user` signed in (nobody when null); sign-in links never work. */
export const authStandIn = (user: AuthUser | null = null) => {
  const signedIn = { user };
  return {
    get user() {
      return signedIn.user;
    },
    set user(next: AuthUser | null) {
      signedIn.user = next;
    },
    getCurrentUser: jest.fn(() => signedIn.user),
    onAuthStateChanged: jest.fn((_listener: (user: AuthUser | null) => void) => () => undefined),
    isSignInLink: (_url: string) => false,
    sendSignInLink: async () => undefined,
    signInWithLink: async (): Promise<{ user: AuthUser }> => {
      throw new Error('unavailable');
    },
    updateDisplayName: async () => undefined,
    getIdTokenClaims: jest.fn(async (): Promise<Readonly<Record<string, unknown>>> => ({})),
    signOut: jest.fn(async () => undefined),
  };
};

export type AuthStandIn = ReturnType<typeof authStandIn>;

export type DeviceSettings = { timeZone: string };

/** The device: its settings can change between tests, the rest is fixed. */
export const deviceStandIn = (settings: DeviceSettings = { timeZone: 'UTC' }) => ({
  settings,
  getTimeZone: () => settings.timeZone,
  getIpAddress: jest.fn(async () => '10.0.0.2'),
  getAppVersion: () => '2024.2.2',
  getOsVersion: async () => '14',
  getLocaleIdentifier: () => 'fr-FR',
  getPackageName: () => 'com.lacemint.app',
  getCountry: () => 'FR',
});

export type DeviceStandIn = ReturnType<typeof deviceStandIn>;

/** expo-secure-store's native store, kept in memory. */
export const memorySecureStore = () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
};

export type MemorySecureStore = ReturnType<typeof memorySecureStore>;

/** The native web view: a view labelled with the address it was asked to load. */
export const webViewStandIn = () => {
  const WebView = (props: { source?: { uri?: string } }) =>
    createElement(View, { accessibilityLabel: props.source?.uri });
  return { __esModule: true, default: WebView, WebView };
};

/** The photo picker: each test says what it gives back. */
export const imagePickerStandIn = () => ({ launchImageLibraryAsync: jest.fn() });

/** The stand-ins mockPlatformEdges put in place of the modules, to arrange and inspect. */
export const platformEdges = () => ({
  database: jest.requireMock<MemoryDatabase>('@/services/database'),
  fileStorage: jest.requireMock<MemoryFileStorage>('@/services/fileStorage'),
  auth: jest.requireMock<AuthStandIn>('@/services/auth'),
  device: jest.requireMock<DeviceStandIn>('@/services/device'),
  secureStore: jest.requireMock<MemorySecureStore>('expo-secure-store'),
});

export type EdgeOptions = {
  user: AuthUser | null;
  timeZone?: string;
  canRead?: MemoryDatabaseOptions['canRead'];
};

/** Empties the stores, clears every switch and recorded call, and signs `user` in. */
export const resetPlatformEdges = ({ user, timeZone = 'UTC', canRead }: EdgeOptions) => {
  const { database, fileStorage, auth, device, secureStore } = platformEdges();
  database.reset({ canRead });
  fileStorage.reset();
  auth.user = user;
  auth.getCurrentUser.mockClear();
  auth.signOut.mockReset().mockResolvedValue(undefined);
  device.settings.timeZone = timeZone;
  secureStore.items.clear();
};
