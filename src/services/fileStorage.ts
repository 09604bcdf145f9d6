import {
  connectStorageEmulator,
  type FirebaseStorage,
  getDownloadURL,
  getStorage,
  ref,
  uploadString,
} from 'firebase/storage';

import { settings } from '@/config/settings';
import { getFirebaseApp, splitHost } from '@/services/firebaseApp';
import type { FileStorageService } from '@/services/types';

let storage: FirebaseStorage | null = null;

const getAppStorage = (): FirebaseStorage => {
  if (!storage) {
    storage = getStorage(getFirebaseApp());
    if (settings.emulators) {
      const { host, port } = splitHost(settings.emulators.storageHost);
      connectStorageEmulator(storage, host, port);
    }
  }
  return storage;
};

const fileStorage = {
  uploadBase64: async (path, base64, contentType) => {
    await uploadString(ref(getAppStorage(), path), base64, 'base64', { contentType });
  },

  getDownloadAddress: (path) => getDownloadURL(ref(getAppStorage(), path)),
} satisfies FileStorageService;

export const { uploadBase64, getDownloadAddress } = fileStorage;
