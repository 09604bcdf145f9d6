import { setLogLevel } from 'firebase/firestore/lite';

import { LOCAL_PROJECT_ID, settings } from '@/config/settings';
import { sendSignInLink, signInWithLink, type AuthUser } from '@/services/auth';
import { wait } from '@/utils/wait';

/**
 * Helpers for tests that run against the local backend (the Auth emulator and our Firestore and
 * Storage emulator). Data is written with the admin token, under names unique to this run, so
 * that runs never depend on each other or on the demo data.
 */

if (!settings.emulators) throw new Error('Backend tests need the emulator settings.');
export const hosts = settings.emulators;

// The refusals that tests provoke on purpose would otherwise each print the SDK's warning.
setLogLevel('error');

const DATABASE = `projects/${LOCAL_PROJECT_ID}/databases/(default)`;

/** Unique per test file run; prefixes every id and address the tests make. */
export const runId = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

const REACH_TIMEOUT_MS = 2000;
const REACH_ATTEMPTS = 3;

/**
 * One request to `host`, tried again after a connection error: after a long synchronous stretch
 * (loading a module graph) the worker may send its first request on a kept-alive socket the server
 * has already closed, which fails although the server is up.
 */
const reach = async (host: string): Promise<void> => {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await fetch(`http://${host}/`, { signal: AbortSignal.timeout(REACH_TIMEOUT_MS) });
      return;
    } catch (error) {
      if (attempt === REACH_ATTEMPTS) throw error;
      await wait(300);
    }
  }
};

const describeError = (error: unknown): string => {
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? String(error) : `${String(error)}: ${String(cause)}`;
};

/** Fails at once, with how to start it, when a part of the backend does not answer. */
export const requireLocalBackend = async (): Promise<void> => {
  for (const host of [hosts.authHost, hosts.firestoreHost, hosts.storageHost]) {
    try {
      await reach(host);
    } catch (error) {
      throw new Error(
        `The local backend does not answer at ${host} (${describeError(error)}). Start it with ` +
          '`npx tsx backend/start.ts --profile test --data /tmp/lm-test` and run Jest with ' +
          'FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:19099 FIRESTORE_EMULATOR_HOST=127.0.0.1:18080 ' +
          'FIREBASE_STORAGE_EMULATOR_HOST=127.0.0.1:19199.',
      );
    }
  }
};

/** A reference value for documents written by `adminWrite`. */
export class AdminRef {
  constructor(readonly path: string) {}
}

type RestValue = Record<string, unknown>;

const encode = (value: unknown): RestValue => {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value instanceof AdminRef) return { referenceValue: `${DATABASE}/documents/${value.path}` };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  if (typeof value === 'object') return { mapValue: { fields: encodeFields(value) } };
  throw new Error(`Cannot encode ${String(value)}`);
};

const encodeFields = (fields: object): Record<string, RestValue> =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encode(value)]));

const adminCommit = async (what: string, writes: object[]): Promise<void> => {
  const response = await fetch(`http://${hosts.firestoreHost}/v1/${DATABASE}/documents:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
};

/**
 * Deletes what a test wrote, past the rules: the browser tests that run after these against the
 * same backend see the seed's catalogue, not releases whose pictures lead nowhere.
 */
export const adminDelete = (paths: Iterable<string>): Promise<void> =>
  adminCommit(
    'Admin delete',
    [...paths].map((path) => ({ delete: `${DATABASE}/documents/${path}` })),
  );

/** Writes documents as the operators' tools do: with the admin token, past the access rules. */
export const adminWrite = async (docs: Record<string, object>): Promise<void> => {
  const writes = Object.entries(docs).map(([path, fields]) => ({
    update: { name: `${DATABASE}/documents/${path}`, fields: encodeFields(fields) },
  }));
  await adminCommit('Admin write', writes);
};

type OobCode = { email: string; requestType: string; oobLink: string };

/** The last sign-in link the Auth emulator "mailed" to the address. */
export const lastSignInLinkFor = async (email: string): Promise<string> => {
  const response = await fetch(
    `http://${hosts.authHost}/emulator/v1/projects/${LOCAL_PROJECT_ID}/oobCodes`,
  );
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  const link = oobCodes
    .filter((code) => code.email === email && code.requestType === 'EMAIL_SIGNIN')
    .at(-1);
  if (!link) throw new Error(`No sign-in link was sent to ${email}`);
  return link.oobLink;
};

export const linkSettings = {
  url: 'http://127.0.0.1:18081/',
  handleCodeInApp: true,
  android: { packageName: 'com.lacemint.app', installApp: true },
} as const;

let addressCount = 0;

/** An address no other test or run uses. */
export const freshEmail = (): string => `fan-${runId}-${(addressCount += 1)}@lacemint.example`;

const SIGN_IN_ATTEMPTS = 5;

const isUsedLink = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  error.code === 'auth/invalid-action-code';

/**
 * Signs a person in through a mailed link, as the welcome screen does. Test files running at once
 * may sign the same demo account in (the operator): when another file used the last link first,
 * a new link is asked for.
 */
export const signInNewUser = async (email: string = freshEmail()): Promise<AuthUser> => {
  for (let attempt = 1; ; attempt += 1) {
    await sendSignInLink(email, linkSettings);
    try {
      const { user } = await signInWithLink(email, await lastSignInLinkFor(email));
      return user;
    } catch (error) {
      if (!isUsedLink(error) || attempt === SIGN_IN_ATTEMPTS) throw error;
    }
  }
};
