import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { LOCAL_PROJECT_ID, settings } from '@/config/settings';
import { createAuth } from '@/services/firebaseAuth';

/**
 * The local backend accepts any API key; this config only names the local project and bucket and
 * is not a credential.
 */
const localOptions: FirebaseOptions = {
  apiKey: 'fake-api-key',
  authDomain: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
  projectId: LOCAL_PROJECT_ID,
  storageBucket: `${LOCAL_PROJECT_ID}.appspot.com`,
  appId: '1:000000000000:web:0000000000000000000000',
};

const splitHost = (hostAndPort: string): { host: string; port: number } => {
  const separator = hostAndPort.lastIndexOf(':');
  return {
    host: hostAndPort.slice(0, separator),
    port: Number(hostAndPort.slice(separator + 1)),
  };
};

const getFirebaseApp = (): FirebaseApp =>
  getApps()[0] ??
  initializeApp(settings.emulators ? localOptions : (settings.firebase ?? localOptions));

// Each service is created on first use, so that importing a module that reaches one costs nothing
// and connects nothing.
let auth: Auth | null = null;
let firestore: Firestore | null = null;
let storage: FirebaseStorage | null = null;

export const getAppAuth = (): Auth => {
  if (!auth) {
    auth = createAuth(getFirebaseApp());
    if (settings.emulators) {
      connectAuthEmulator(auth, `http://${settings.emulators.authHost}`, { disableWarnings: true });
    }
  }
  return auth;
};

export const getAppFirestore = (): Firestore => {
  if (!firestore) {
    firestore = getFirestore(getFirebaseApp());
    if (settings.emulators) {
      const { host, port } = splitHost(settings.emulators.firestoreHost);
      connectFirestoreEmulator(firestore, host, port);
    }
  }
  return firestore;
};

export const getAppStorage = (): FirebaseStorage => {
  if (!storage) {
    storage = getStorage(getFirebaseApp());
    if (settings.emulators) {
      const { host, port } = splitHost(settings.emulators.storageHost);
      connectStorageEmulator(storage, host, port);
    }
  }
  return storage;
};
