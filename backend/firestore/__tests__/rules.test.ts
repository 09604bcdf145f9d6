/**
 * The access policy, case by case through the SDK as different users. The same table runs against
 * Google's emulator loaded with firestore.rules when it is installed, which shows that our
 * hand-written policy and the rules file agree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  setLogLevel,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import {
  firestoreTargets,
  type SeedDocs,
  skipMissingComparison,
  startTarget,
  writeDocs,
} from '../../__tests__/support/targets';
import { Ref } from '../../seed/encode';
import { RULE_LINES } from '../rules';

const FIXTURE: SeedDocs = [
  {
    path: 'users/alice',
    data: { address: { city: 'Lyon' }, is_elite: false, calc_wins: 1, size: 42 },
  },
  {
    path: 'users/alice/user_raffles/a1',
    data: { release_ref: new Ref('releases/r1'), did_win: false },
  },
  { path: 'users/bob', data: { address: { city: 'Paris' } } },
  { path: 'users/bob/user_raffles/b1', data: { release_ref: new Ref('releases/r1') } },
  { path: 'releases/r1', data: { title: 'Court Classic' } },
  { path: 'shops/s1', data: { name: 'Sole Lyon' } },
  { path: 'shops/s1/raffles/ra1', data: { release_ref: new Ref('releases/r1') } },
  { path: 'feed_posts/pub', data: { published: true, title: 'Out now' } },
  { path: 'feed_posts/draft', data: { published: false, title: 'Soon' } },
];

type Actor = 'alice' | 'carol' | 'nobody';
type RuleCase = [
  title: string,
  actor: Actor,
  run: (db: Firestore) => Promise<unknown>,
  allowed: boolean,
];

const entry = (db: Firestore, extra: Record<string, unknown> = {}) => ({
  release_ref: doc(db, 'releases', 'r1'),
  release_title: 'Court Classic',
  release_date: Timestamp.fromDate(new Date('2030-01-01T09:00:00Z')),
  entered_shop_refs: [doc(db, 'shops', 's1')],
  entry_date: serverTimestamp(),
  size: 42.5,
  user_email: 'alice@example.com',
  user_name: 'Alice',
  deviceData: {
    app_version: '1',
    ip: '10.0.2.15',
    locale: 'fr_FR',
    platform: 'android',
    version: '14',
  },
  use_shipping: true,
  address: { city: 'Lyon' },
  ...extra,
});

const CASES: RuleCase[] = [
  ['a user reads their own document', 'alice', (db) => getDoc(doc(db, 'users', 'alice')), true],
  ["a user reads another user's document", 'alice', (db) => getDoc(doc(db, 'users', 'bob')), false],
  [
    'a user updates the fields the app writes',
    'alice',
    (db) =>
      updateDoc(doc(db, 'users', 'alice'), {
        phone: '1',
        avatar: 'http://x',
        fcm_token_android: 't',
        address: { city: 'Nice' },
      }),
    true,
  ],
  [
    'a user raises their own is_elite',
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice'), { is_elite: true }),
    false,
  ],
  [
    'a user changes their calc_wins',
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice'), { calc_wins: 9 }),
    false,
  ],
  [
    'a user changes their size',
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice'), { size: 44 }),
    false,
  ],
  [
    'a user overwrites their document, dropping is_elite',
    'alice',
    (db) => setDoc(doc(db, 'users', 'alice'), { phone: '1' }),
    false,
  ],
  [
    "a user updates another user's document",
    'alice',
    (db) => updateDoc(doc(db, 'users', 'bob'), { phone: '1' }),
    false,
  ],
  [
    'a user deletes their own document',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice')),
    false,
  ],
  [
    'a new user creates their document with a push token',
    'carol',
    (db) => setDoc(doc(db, 'users', 'carol'), { fcm_token_android: 't' }),
    true,
  ],
  [
    'a new user creates their document as elite',
    'carol',
    (db) => setDoc(doc(db, 'users', 'carol'), { address: { city: 'Lyon' }, is_elite: true }),
    false,
  ],
  [
    'a user enters a raffle',
    'alice',
    (db) => addDoc(collection(db, 'users', 'alice', 'user_raffles'), entry(db)),
    true,
  ],
  [
    'an entry carrying did_win',
    'alice',
    (db) => addDoc(collection(db, 'users', 'alice', 'user_raffles'), entry(db, { did_win: true })),
    false,
  ],
  [
    'an entry with another e-mail address',
    'alice',
    (db) =>
      addDoc(
        collection(db, 'users', 'alice', 'user_raffles'),
        entry(db, { user_email: 'bob@example.com' }),
      ),
    false,
  ],
  [
    'an entry whose entry_date is not the server time',
    'alice',
    (db) =>
      addDoc(
        collection(db, 'users', 'alice', 'user_raffles'),
        entry(db, { entry_date: Timestamp.now() }),
      ),
    false,
  ],
  [
    'an entry with an unknown field',
    'alice',
    (db) => addDoc(collection(db, 'users', 'alice', 'user_raffles'), entry(db, { price: 1 })),
    false,
  ],
  [
    "an entry in another user's history",
    'alice',
    (db) => addDoc(collection(db, 'users', 'bob', 'user_raffles'), entry(db)),
    false,
  ],
  [
    'a user marks their own entry as won',
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice', 'user_raffles', 'a1'), { did_win: true }),
    false,
  ],
  [
    'a user cancels their own entry',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice', 'user_raffles', 'a1')),
    true,
  ],
  [
    "a user deletes another user's entry",
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'bob', 'user_raffles', 'b1')),
    false,
  ],
  [
    'a user lists their own entries',
    'alice',
    (db) => getDocs(collection(db, 'users', 'alice', 'user_raffles')),
    true,
  ],
  [
    "a user reads another user's entries",
    'alice',
    (db) => getDocs(collection(db, 'users', 'bob', 'user_raffles')),
    false,
  ],
  [
    'a collection-group query over every entry',
    'alice',
    (db) => getDocs(query(collectionGroup(db, 'user_raffles'), where('did_win', '==', true))),
    false,
  ],
  ['a signed-in user reads a release', 'alice', (db) => getDoc(doc(db, 'releases', 'r1')), true],
  [
    'a signed-out reader reads a release',
    'nobody',
    (db) => getDoc(doc(db, 'releases', 'r1')),
    false,
  ],
  [
    'a user writes a release',
    'alice',
    (db) => setDoc(doc(db, 'releases', 'r1'), { title: 'changed' }),
    false,
  ],
  [
    'a user reads the raffles of a release',
    'alice',
    (db) =>
      getDocs(
        query(
          collectionGroup(db, 'raffles'),
          where('release_ref', '==', doc(db, 'releases', 'r1')),
        ),
      ),
    true,
  ],
  [
    'a signed-out reader reads the raffles',
    'nobody',
    (db) => getDocs(collectionGroup(db, 'raffles')),
    false,
  ],
  [
    'a user writes a raffle',
    'alice',
    (db) => updateDoc(doc(db, 'shops', 's1', 'raffles', 'ra1'), { sizes: {} }),
    false,
  ],
  ['a user reads a shop document', 'alice', (db) => getDoc(doc(db, 'shops', 's1')), false],
  ['a user reads a published post', 'alice', (db) => getDoc(doc(db, 'feed_posts', 'pub')), true],
  [
    'a user reads an unpublished post',
    'alice',
    (db) => getDoc(doc(db, 'feed_posts', 'draft')),
    false,
  ],
  [
    'a user reads a post that does not exist',
    'alice',
    (db) => getDoc(doc(db, 'feed_posts', 'nothing')),
    false,
  ],
  [
    'the feed filtered on published == true',
    'alice',
    (db) => getDocs(query(collection(db, 'feed_posts'), where('published', '==', true))),
    true,
  ],
  [
    'the feed without the published filter',
    'alice',
    (db) => getDocs(collection(db, 'feed_posts')),
    false,
  ],
  [
    'a user writes a post',
    'alice',
    (db) => setDoc(doc(db, 'feed_posts', 'mine'), { published: true }),
    false,
  ],
];

// The refusals are expected here; the SDK would log each one.
setLogLevel('silent');

const targets = firestoreTargets("Google's Firestore emulator with firestore.rules");

describe.each(targets)('access rules on $name', (target) => {
  if (!target.available) {
    skipMissingComparison();
    return;
  }
  const { name } = target;
  let port: number;
  let stop: () => Promise<void> | void;
  const apps: FirebaseApp[] = [];

  beforeAll(async () => {
    ({ port, stop } = await startTarget(target));
  }, 90_000);

  // Each case starts from the same documents.
  beforeEach(async () => {
    await fetch(
      `http://127.0.0.1:${port}/emulator/v1/projects/demo-lacemint/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    await writeDocs(`http://127.0.0.1:${port}`, FIXTURE);
  });

  afterAll(async () => {
    await Promise.all(apps.map((a) => deleteApp(a)));
    await stop();
  });

  const dbFor = (actor: Actor) => {
    const app = initializeApp(
      { projectId: 'demo-lacemint', apiKey: 'fake' },
      `rules-${name}-${apps.length}`,
    );
    apps.push(app);
    const db = getFirestore(app);
    connectFirestoreEmulator(
      db,
      '127.0.0.1',
      port,
      actor === 'nobody' ? {} : { mockUserToken: { sub: actor, email: `${actor}@example.com` } },
    );
    return db;
  };

  it.each(CASES)('%s (%s)', async (_title, actor, run, allowed) => {
    const outcome = await run(dbFor(actor)).then(
      () => 'allowed',
      (error: { code?: string }) => error.code,
    );
    expect(outcome).toBe(allowed ? 'allowed' : 'permission-denied');
  });
});

describe('the policy points at firestore.rules', () => {
  const lines = readFileSync(join(__dirname, '../../../firestore.rules'), 'utf8').split('\n');
  it.each(Object.entries(RULE_LINES))('%s is an allow statement on line %i', (_name, line) => {
    expect(lines[line - 1]).toMatch(/^\s*allow (get|read|create|update|delete)/);
  });
});
