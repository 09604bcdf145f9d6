/**
 * Which backend the tool talks to: the local emulators when their hosts are in the environment,
 * otherwise the real project of the service-account file named by GOOGLE_APPLICATION_CREDENTIALS,
 * and that one only when `--project` names it.
 */
import { readFileSync } from 'node:fs';

import { type App, cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';

import { drawSettings, type DrawSettings } from './beacon/settings';
import { memberReader } from './memberReader';
import { adminPoolStore, type PoolStore, restPoolStore } from './poolStore';
import { fcmSender, localSender, type PushSender } from './push';

export const LOCAL_PROJECT = 'demo-lacemint';

const defaultBucket = (project: string) => `${project}.appspot.com`;
const LOCAL_BUCKET = defaultBucket(LOCAL_PROJECT);

export type Connection = {
  db: Firestore;
  /** Null when the local backend has no mailbox host to take the pushes. */
  push: PushSender | null;
  /** Null when the local backend has no Auth emulator host to take the roles. */
  auth: Auth | null;
  /** Where sealed pools are published; null when the local backend has no Storage host. */
  pools: PoolStore | null;
  /** The beacon and round margin of the drawings, read when a command needs them. */
  settings(): Promise<DrawSettings>;
  /** Where the writes go, for the tool's first line. */
  target: string;
  close(): Promise<void>;
};

export class ConnectionError extends Error {}

type Env = Record<string, string | undefined>;

/** Where a real project's sealed pools are: `DRAW_POOL_BUCKET`, else the project's default bucket. */
const poolBucket = (project: string, env: Env) => env.DRAW_POOL_BUCKET || defaultBucket(project);

const serviceAccount = (path: string) => {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new ConnectionError(`GOOGLE_APPLICATION_CREDENTIALS: cannot read ${path} as JSON`);
  }
  const account = parsed as { project_id?: unknown; client_email?: unknown; private_key?: unknown };
  if (
    typeof account.project_id !== 'string' ||
    typeof account.client_email !== 'string' ||
    typeof account.private_key !== 'string'
  )
    throw new ConnectionError(`${path} is not a service-account key file`);
  return {
    projectId: account.project_id,
    clientEmail: account.client_email,
    privateKey: account.private_key,
  };
};

/** An admin app and its Firestore on the local backend, as the tool connects to it. */
export const emulatorApp = (name: string) => {
  const app = initializeApp({ projectId: LOCAL_PROJECT }, name);
  const db = getFirestore(app);
  // The emulator takes the owner token as the admin; the REST transport would otherwise look for
  // Google credentials, which a local run has none of. It sends its requests through the auth
  // client's `fetch`, so that is where the token goes in.
  const owner = { Authorization: 'Bearer owner' };
  const auth = {
    getRequestHeaders: async () => new Headers(owner),
    fetch: (url: string, init: RequestInit) => {
      const headers = new Headers(init.headers);
      headers.set('authorization', owner.Authorization);
      return fetch(url, { ...init, headers });
    },
  };
  db.settings({ preferRest: true, auth });
  return { app, db };
};

const projectApp = (name: string, credentialsPath: string, project: string | null) => {
  const account = serviceAccount(credentialsPath);
  if (project === null)
    throw new ConnectionError(
      `This would write to the real project ${account.projectId}. Name it with --project ${account.projectId} to go on.`,
    );
  if (project !== account.projectId)
    throw new ConnectionError(
      `--project ${project} does not match the credentials, which are for ${account.projectId}.`,
    );
  const app = initializeApp({ credential: cert(account), projectId: account.projectId }, name);
  const db = getFirestore(app);
  db.settings({ preferRest: true });
  return { app, db, projectId: account.projectId };
};

const closer = (app: App) => () => deleteApp(app);

export const connect = (project: string | null, env: Env = process.env): Connection => {
  const name = `ops-${process.pid}`;
  const emulator = env.FIRESTORE_EMULATOR_HOST;
  if (emulator) {
    if (project !== null && project !== LOCAL_PROJECT)
      throw new ConnectionError(
        `FIRESTORE_EMULATOR_HOST is set: the local backend serves ${LOCAL_PROJECT}, not ${project}.`,
      );
    const { app, db } = emulatorApp(name);
    const mailbox = env.MESSAGING_EMULATOR_HOST;
    // firebase-admin's Auth finds the emulator through this same variable.
    const authHost = env.FIREBASE_AUTH_EMULATOR_HOST;
    const storage = env.FIREBASE_STORAGE_EMULATOR_HOST;
    return {
      db,
      push: mailbox ? localSender(`http://${mailbox}`, LOCAL_PROJECT) : null,
      auth: authHost ? getAuth(app) : null,
      pools: storage
        ? restPoolStore(`http://${storage}/v0/b/${LOCAL_BUCKET}`, async () => 'Firebase owner')
        : null,
      settings: () => {
        if (!mailbox)
          throw new ConnectionError(
            'Drawings against the local backend take their rounds from its beacon: set MESSAGING_EMULATOR_HOST (the tools server, as npm start prints it).',
          );
        return drawSettings(env, mailbox);
      },
      target: `the local backend (Firestore emulator ${emulator}${mailbox ? `, mailbox ${mailbox}` : ''}${storage ? `, Storage ${storage}` : ''}${authHost ? `, Auth emulator ${authHost}` : ''})`,
      close: closer(app),
    };
  }
  // Else the real project's roles would be given on the local Auth emulator.
  if (env.FIREBASE_AUTH_EMULATOR_HOST)
    throw new ConnectionError(
      'FIREBASE_AUTH_EMULATOR_HOST is set without FIRESTORE_EMULATOR_HOST: set both for the local backend, or neither for a real project.',
    );
  const credentials = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!credentials)
    throw new ConnectionError(
      'No backend: set FIRESTORE_EMULATOR_HOST (with MESSAGING_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST) for the local backend, or GOOGLE_APPLICATION_CREDENTIALS to a service-account key file and --project for a real project.',
    );
  const { app, db, projectId } = projectApp(name, credentials, project);
  return {
    db,
    push: fcmSender(getMessaging(app)),
    auth: getAuth(app),
    pools: adminPoolStore(getStorage(app).bucket(poolBucket(projectId, env))),
    settings: () => drawSettings(env, null),
    target: `the project ${project}`,
    close: closer(app),
  };
};

/**
 * Where a member's `verify` reads: the local emulators or the real project's public APIs, with the
 * member's own ID token and no operator credentials at all.
 */
export const memberTarget = (project: string | null, env: Env = process.env) => {
  const idToken = env.LACEMINT_MEMBER_ID_TOKEN;
  if (!idToken)
    throw new ConnectionError(
      "--member reads with a member's rights: set LACEMINT_MEMBER_ID_TOKEN to the member's Firebase ID token.",
    );
  const emulator = env.FIRESTORE_EMULATOR_HOST;
  if (emulator) {
    const storage = env.FIREBASE_STORAGE_EMULATOR_HOST;
    const tools = env.MESSAGING_EMULATOR_HOST;
    if (!storage || !tools)
      throw new ConnectionError(
        '--member against the local backend needs FIREBASE_STORAGE_EMULATOR_HOST and MESSAGING_EMULATOR_HOST (as npm start prints them).',
      );
    return {
      reader: memberReader({
        documents: `http://${emulator}/v1/projects/${LOCAL_PROJECT}/databases/(default)/documents`,
        bucket: `http://${storage}/v0/b/${LOCAL_BUCKET}`,
        idToken,
      }),
      target: `the local backend (Firestore emulator ${emulator}, Storage ${storage})`,
      settings: () => drawSettings(env, tools),
    };
  }
  if (!project)
    throw new ConnectionError('--member against a real project needs --project <its project id>.');
  return {
    reader: memberReader({
      documents: `https://firestore.googleapis.com/v1/projects/${project}/databases/(default)/documents`,
      bucket: `https://firebasestorage.googleapis.com/v0/b/${poolBucket(project, env)}`,
      idToken,
    }),
    target: `the project ${project}`,
    settings: () => drawSettings(env, null),
  };
};
