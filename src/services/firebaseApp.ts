import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';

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

/** `host:port` of an emulator setting as the SDK's connect functions take it. */
export const splitHost = (hostAndPort: string): { host: string; port: number } => {
  const separator = hostAndPort.lastIndexOf(':');
  return {
    host: hostAndPort.slice(0, separator),
    port: Number(hostAndPort.slice(separator + 1)),
  };
};

export const getFirebaseApp = (): FirebaseApp =>
  getApps()[0] ??
  initializeApp(settings.emulators ? localOptions : (settings.firebase ?? localOptions));

// Each service is created on first use, so that importing a module that reaches one costs nothing
// and connects nothing. Firestore and Storage are set up by their own service modules, so the
// start of the app, which needs only Auth, does not load their SDKs.
let auth: Auth | null = null;

export const getAppAuth = (): Auth => {
  if (!auth) {
    auth = createAuth(getFirebaseApp());
    if (settings.emulators) {
      connectAuthEmulator(auth, `http://${settings.emulators.authHost}`, { disableWarnings: true });
    }
  }
  return auth;
};
