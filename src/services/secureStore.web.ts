import type { SecureStoreService } from '@/services/types';
import { logger } from '@/utils/logger';

// The browser has no encrypted store; localStorage is what keeps the session across reloads.
// A browser that refuses storage (private mode, disabled) behaves as an empty store, so the app
// still runs and merely forgets the session.
const storage = (): Storage | null => {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
};

const secureStore = {
  getItem: async (key) => {
    try {
      return storage()?.getItem(key) ?? null;
    } catch (error) {
      logger.warn('Local storage could not be read', error);
      return null;
    }
  },

  setItem: async (key, value) => {
    const target = storage();
    if (!target) throw new Error('Local storage is not available.');
    target.setItem(key, value);
  },

  deleteItem: async (key) => {
    storage()?.removeItem(key);
  },
} satisfies SecureStoreService;

export const { getItem, setItem, deleteItem } = secureStore;
