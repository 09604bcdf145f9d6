/**
 * The Auth emulator of firebase-tools as the backend runs it: offline, with the demo accounts,
 * the mailbox reading its sign-in links, our Firestore emulator trusting its ID tokens, and
 * accounts kept across a restart.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  sendSignInLinkToEmail,
  signInWithEmailLink,
  signOut,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  setLogLevel,
} from 'firebase/firestore/lite';

import { freeAuthPort } from '../../__tests__/support/authPort';
import { startEmulators, type TestEmulators } from '../../__tests__/support/emulators';
import { seed } from '../../seed';
import { Mailbox } from '../../tools/mailbox';
import { NotificationOutbox } from '../../tools/notifications';
import { createToolsServer } from '../../tools/server';
import { DEMO_ACCOUNTS, ensureDemoAccounts } from '../accounts';
import { type AuthEmulator, startAuthEmulator } from '../emulator';

jest.setTimeout(120_000);

let emulators: TestEmulators;
let auth: AuthEmulator;
let authPort: number;
let tools: Server;
let toolsUrl: string;
let mailbox: Mailbox;
const sent: string[] = [];

// The refusals are expected here; the SDK would log each one.
setLogLevel('silent');

beforeAll(async () => {
  emulators = await startEmulators();
  authPort = await freeAuthPort();
  auth = await startAuthEmulator({
    port: authPort,
    dataDir: emulators.dataDir,
    log: () => undefined,
  });
  await ensureDemoAccounts(auth.url);
  mailbox = new Mailbox(auth.url, (entry) => sent.push(entry.email));
  tools = createToolsServer(mailbox, new NotificationOutbox());
  await new Promise<void>((r) => tools.listen(0, '127.0.0.1', () => r()));
  toolsUrl = `http://127.0.0.1:${(tools.address() as AddressInfo).port}`;
  seed(emulators.documents, toolsUrl);
});

afterAll(async () => {
  mailbox.stop();
  await new Promise((r) => tools.close(r));
  await auth.stop();
  await emulators.dispose();
});

const accountsUrl = (method: string) =>
  `${auth.url}/identitytoolkit.googleapis.com/v1/projects/demo-lacemint/${method}`;

const accountsCall = (method: string, body: unknown) =>
  fetch(accountsUrl(method), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });

const signInByLink = async (email: string) => {
  const app = initializeApp(
    { projectId: 'demo-lacemint', apiKey: 'fake-api-key' },
    `auth-${email}-${Date.now()}`,
  );
  const appAuth = getAuth(app);
  connectAuthEmulator(appAuth, auth.url, { disableWarnings: true });
  await sendSignInLinkToEmail(appAuth, email, {
    url: 'http://127.0.0.1:18081/',
    handleCodeInApp: true,
  });
  await mailbox.poll();
  const list = (await (await fetch(`${toolsUrl}/mailbox.json`)).json()) as {
    email: string;
    link: string;
    sentAt: string;
  }[];
  const latest = list.find((e) => e.email === email)!;
  const { user } = await signInWithEmailLink(appAuth, email, latest.link);
  return { app, appAuth, user, link: latest.link };
};

describe('the Auth emulator with the local backend', () => {
  it('signs a demo member in by a mailbox link, and our Firestore emulator takes the ID token', async () => {
    const { app, appAuth, user, link } = await signInByLink('elite@lacemint.example');
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:18081/');
    expect(url.searchParams.get('mode')).toBe('signIn');
    expect(url.searchParams.get('oobCode')).toBeTruthy();
    expect(url.searchParams.get('apiKey')).toBe('fake-api-key');
    expect(sent).toContain('elite@lacemint.example');
    expect([user.uid, user.displayName]).toEqual(['demo-elite', 'Elena Elite']);

    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', emulators.firestorePort);
    // The SDK passes the emulator's real ID token; our emulator reads the uid and e-mail from it.
    expect((await getDoc(doc(db, 'users', 'demo-elite'))).get('is_elite')).toBe(true);
    await expect(getDoc(doc(db, 'users', 'demo-plain'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await signOut(appAuth);
    await deleteApp(app);
  });

  it('lists the links newest first on the mailbox page', async () => {
    const { app } = await signInByLink('plain@lacemint.example');
    const list = (await (await fetch(`${toolsUrl}/mailbox.json`)).json()) as {
      email: string;
      sentAt: string;
    }[];
    expect(list[0].email).toBe('plain@lacemint.example');
    expect(list.map((e) => e.sentAt)).toEqual([...list.map((e) => e.sentAt)].sort().reverse());
    const html = await (await fetch(`${toolsUrl}/mailbox`)).text();
    expect(html.indexOf('plain@lacemint.example')).toBeLessThan(
      html.indexOf('elite@lacemint.example'),
    );
    await deleteApp(app);
  });

  it('keeps every account across a restart, and is ready only once they are back', async () => {
    const { app, user } = await signInByLink('fan@example.com');
    await deleteApp(app);
    // Enough accounts that their import takes longer than the emulator takes to open its port.
    const many = Array.from({ length: 20_000 }, (_, i) => ({
      localId: `bulk-${i}`,
      email: `bulk-${i}@example.com`,
    }));
    expect((await accountsCall('accounts:batchCreate', { users: many })).ok).toBe(true);
    await auth.stop();
    auth = await startAuthEmulator({
      port: authPort,
      dataDir: emulators.dataDir,
      log: () => undefined,
    });
    // Before ensureDemoAccounts, which would re-create the demo accounts if the import lost them.
    const { users: all } = (await (
      await fetch(`${accountsUrl('accounts:batchGet')}?maxResults=-1`, {
        headers: { authorization: 'Bearer owner' },
      })
    ).json()) as { users: unknown[] };
    expect(all).toHaveLength(many.length + 1 + DEMO_ACCOUNTS.length);
    await ensureDemoAccounts(auth.url);
    const res = await accountsCall('accounts:lookup', {
      localId: [user.uid, 'demo-elite', 'demo-plain'],
    });
    const { users } = (await res.json()) as { users: { localId: string; email: string }[] };
    expect(users.map((u) => u.email).sort()).toEqual([
      'elite@lacemint.example',
      'fan@example.com',
      'plain@lacemint.example',
    ]);
  });
});

/** The process whose command line names `text`, once one does (Linux only). */
const processNaming = async (text: string) => {
  for (;;) {
    for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
      try {
        if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text)) return Number(pid);
      } catch {
        // Ended meanwhile.
      }
    }
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('a start', () => {
  it('fails at once when the emulator is killed before it answers', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lacemint-auth-killed-'));
    try {
      const started = Date.now();
      const starting = startAuthEmulator({
        port: await freeAuthPort(),
        dataDir,
        log: () => undefined,
      });
      process.kill(await processNaming(join(dataDir, 'auth', 'firebase.json')), 'SIGKILL');
      await expect(starting).rejects.toThrow('the Auth emulator was ended by SIGKILL');
      // Not at the 60 s start deadline.
      expect(Date.now() - started).toBeLessThan(30_000);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
