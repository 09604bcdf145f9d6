import { getDownloadURL, ref, uploadString } from 'firebase/storage';

import { getAppStorage } from '@/services/firebaseApp';
import type { FileStorageService } from '@/services/types';

const fileStorage = {
  uploadBase64: async (path, base64, contentType) => {
    await uploadString(ref(getAppStorage(), path), base64, 'base64', { contentType });
  },

  getDownloadAddress: (path) => getDownloadURL(ref(getAppStorage(), path)),
} satisfies FileStorageService;

export const { uploadBase64, getDownloadAddress } = fileStorage;
