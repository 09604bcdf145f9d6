/*
 * Uploads and reads files in Firebase Storage by path, with every request run through
 * withDeadline. The methods share one storage instance, created and configured on first use.
 */
import {
  connectStorageEmulator,
  type FirebaseStorage,
  getBytes,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  uploadString,
} from 'firebase/storage';

import { settings } from '@/config/settings';
import { getFirebaseApp, splitHost } from '@/services/firebaseApp';
import { REQUEST_DEADLINE_MS, withDeadline } from '@/services/requestDeadline';
import type { FileStorageService } from '@/services/types';

let storage: FirebaseStorage | null = null;

/**
 * The emulator is connected in the same step that creates the instance, because the SDK requires
 * this before the first request. Later calls skip the block and get the same instance.
 */
const getAppStorage = (): FirebaseStorage => {
  if (!storage) {
    storage = getStorage(getFirebaseApp());
    // The SDK retries on its own for minutes: it stops when the app's deadline has passed anyway.
    storage.maxOperationRetryTime = REQUEST_DEADLINE_MS;
    // Uploads have a retry limit of their own, which the setting above does not change.
    storage.maxUploadRetryTime = REQUEST_DEADLINE_MS;
    if (settings.emulators) {
      const { host, port } = splitHost(settings.emulators.storageHost);
      connectStorageEmulator(storage, host, port);
    }
  }
  return storage;
};

const fileStorage = {
  uploadBase64: async (path, base64, contentType) => {
    // Awaited without returning, so the SDK's upload result stays hidden from callers.
    await withDeadline(
      'Uploading the photo',
      uploadString(ref(getAppStorage(), path), base64, 'base64', { contentType }),
    );
  },

  uploadBlob: async (path, blob, contentType) => {
    await withDeadline(
      'Uploading the picture',
      uploadBytes(ref(getAppStorage(), path), blob, { contentType }),
    );
  },

  getDownloadAddress: (path) =>
    withDeadline('Reading the photo address', getDownloadURL(ref(getAppStorage(), path))),

  readBytes: (path) => withDeadline(`Reading ${path}`, getBytes(ref(getAppStorage(), path))),
} satisfies FileStorageService;

export const { uploadBase64, uploadBlob, getDownloadAddress, readBytes } = fileStorage;
