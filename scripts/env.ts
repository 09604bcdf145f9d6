import { portsFor, type Profile } from '../backend/ports';

export { portsFor, type Profile };

/** The build settings that point the app at the local backend of a profile. */
export const appEnvFor = (profile: Profile): Record<string, string> => {
  const p = portsFor(profile);
  return {
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${p.auth}`,
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${p.firestore}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${p.storage}`,
    SITE_BASE_URL: `http://127.0.0.1:${p.tools}/site`,
  };
};

/** The settings that point the operators' tool at the local backend of a profile. */
export const opsEnvFor = (profile: Profile): Record<string, string> => {
  const p = portsFor(profile);
  return {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${p.firestore}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${p.storage}`,
    MESSAGING_EMULATOR_HOST: `127.0.0.1:${p.tools}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${p.auth}`,
  };
};
