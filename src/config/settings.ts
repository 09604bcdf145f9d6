import Constants from 'expo-constants';

/** The build settings, read and checked once. Everything else imports them from here. */

type Staged = { staging: string | null; production: string | null };

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

export type EmulatorHosts = { authHost: string; firestoreHost: string; storageHost: string };

export type Settings = {
  androidPackage: string;
  appVersion: string;
  isStaging: boolean;
  /** Continue URL of the sign-in link; null means "this web app's own address" (local runs). */
  signInContinueUrl: string | null;
  signInLinkDomain: string | null;
  siteBaseUrl: string;
  supportEmail: string;
  /** The real project, or null when the app talks to the local backend. */
  firebase: FirebaseWebConfig | null;
  emulators: EmulatorHosts | null;
  projectId: string;
};

export const LOCAL_PROJECT_ID = 'demo-lacemint';
const LOCAL_HOSTS: EmulatorHosts = {
  authHost: '127.0.0.1:9099',
  firestoreHost: '127.0.0.1:8080',
  storageHost: '127.0.0.1:9199',
};

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

const staged = (value: unknown, isStaging: boolean): string | null => {
  const record = (value ?? {}) as Partial<Staged>;
  return text(isStaging ? record.staging : record.production);
};

const readFirebase = (value: unknown): FirebaseWebConfig | null => {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  // The web build turns absent settings into empty records: no API key means no project.
  if (text(raw.apiKey) === null) return null;
  const keys = [
    'apiKey',
    'authDomain',
    'projectId',
    'storageBucket',
    'messagingSenderId',
    'appId',
  ] as const;
  const missing = keys.filter((key) => text(raw[key]) === null);
  if (missing.length > 0) {
    throw new Error(`Incomplete Firebase web config, missing: ${missing.join(', ')}`);
  }
  return Object.fromEntries(keys.map((key) => [key, text(raw[key])])) as FirebaseWebConfig;
};

export const readSettings = (extra: Record<string, unknown> | undefined): Settings => {
  const source = extra ?? {};
  const appVersion = text(source.appVersion) ?? 'staging';
  const isStaging = appVersion === 'staging';
  const firebase = readFirebase(source.firebase);
  const hosts = (source.emulators ?? {}) as Record<string, unknown>;
  const askedHosts = {
    authHost: text(hosts.authHost),
    firestoreHost: text(hosts.firestoreHost),
    storageHost: text(hosts.storageHost),
  };
  const anyEmulator = Object.values(askedHosts).some((host) => host !== null);
  // No Firebase project configured, or emulators asked for: the local backend.
  const emulators =
    firebase === null || anyEmulator
      ? {
          authHost: askedHosts.authHost ?? LOCAL_HOSTS.authHost,
          firestoreHost: askedHosts.firestoreHost ?? LOCAL_HOSTS.firestoreHost,
          storageHost: askedHosts.storageHost ?? LOCAL_HOSTS.storageHost,
        }
      : null;
  return {
    androidPackage: text(source.androidPackage) ?? 'com.lacemint.app',
    appVersion,
    isStaging,
    signInContinueUrl: staged(source.signInContinueUrl, isStaging),
    signInLinkDomain: staged(source.signInLinkDomain, isStaging),
    siteBaseUrl: (text(source.siteBaseUrl) ?? 'http://127.0.0.1:4400/site').replace(/\/+$/, ''),
    supportEmail: text(source.supportEmail) ?? 'support@lacemint.example',
    firebase: emulators ? null : firebase,
    emulators,
    projectId: emulators || !firebase ? LOCAL_PROJECT_ID : firebase.projectId,
  };
};

export const settings: Settings = readSettings(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);
