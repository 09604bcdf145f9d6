/**
 * The platform edges the profile screens reach, as stand-ins for screen tests: the signed-in
 * user, the database and file storage (in memory), encrypted storage, the device, the photo
 * picker. mockPlatformEdges mocks each module with the matching factory.
 */
import type { AuthUser } from '@/services/auth';

export const mockAuth: { user: AuthUser | null; signOut: jest.Mock } = {
  user: { uid: 'user-1', email: 'ada@lacemint.example', displayName: 'Ada Lovelace' },
  signOut: jest.fn(() => Promise.resolve()),
};

export const authModule = () => ({
  getCurrentUser: () => mockAuth.user,
  signOut: () => mockAuth.signOut(),
  onAuthStateChanged: () => () => undefined,
});

export const databaseModule = () => ({
  ...jest.requireActual('@/features/profile/__tests__/support/fakeBackend').fakeDatabase,
  isDocumentRef: () => false,
  toDate: (value: unknown) => (value instanceof Date ? value : null),
});

export const fileStorageModule = () =>
  jest.requireActual('@/features/profile/__tests__/support/fakeBackend').fakeFileStorage;

export const secureStoreModule = () => {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItem: async (key: string) => {
      items.delete(key);
    },
  };
};

export const deviceModule = () => ({
  getCountry: () => 'FR',
  getTimeZone: () => 'Europe/Paris',
});

export const imagePickerModule = () => ({ launchImageLibraryAsync: jest.fn() });
