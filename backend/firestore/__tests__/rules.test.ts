/**
 * The access rules of firestore.rules, case by case through the SDK as different users. The same
 * table runs against Google's emulator loaded with the same file when it is installed, which shows
 * that our evaluator decides as Google's does.
 */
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
  getCount,
  getFirestore,
  limit,
  orderBy,
  type Query,
  type QueryConstraint,
  setLogLevel,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';

import {
  firestoreTargets,
  type SeedDocs,
  skipMissingComparison,
  startTarget,
  writeDocs,
} from '../../__tests__/support/targets';
import { Ref } from '../../seed/encode';

const DAY = 24 * 60 * 60 * 1000;
const future = new Date(Date.now() + 7 * DAY);
const past = new Date(Date.now() - DAY);

const raffle = (release: string, fields: Record<string, unknown>) => ({
  release_ref: new Ref(`releases/${release}`),
  sizes: { '42': 1, '42.5': 2 },
  entry_allowed_till: future,
  is_elite: release === 'r2',
  ...fields,
});

const storedEntry = (shop: string, raffleId: string | null) => ({
  release_ref: new Ref('releases/r1'),
  entered_shop_refs: [new Ref(`shops/${shop}`)],
  size: 42.5,
  ...(raffleId ? { raffle_ref: new Ref(`shops/${shop}/raffles/${raffleId}`) } : {}),
});

const FIXTURE: SeedDocs = [
  {
    path: 'users/alice',
    data: { address: { city: 'Lyon' }, is_elite: false, calc_wins: 1, size: 42 },
  },
  // Stored before entries named their raffle: an automatic id and no raffle_ref.
  { path: 'users/alice/user_raffles/a1', data: { ...storedEntry('s1', null), did_win: false } },
  { path: 'users/alice/user_raffles/s1_again', data: storedEntry('s1', 'again') },
  { path: 'users/alice/user_raffles/s1_ended', data: storedEntry('s1', 'ended') },
  { path: 'users/bob', data: { address: { city: 'Paris' } } },
  { path: 'users/bob/user_raffles/b1', data: storedEntry('s1', null) },
  // An older document: its address is a text, and the operators keep a field of their own.
  { path: 'users/erin', data: { is_elite: true, address: 'Berlin', notes: 'x'.repeat(300) } },
  { path: 'releases/r1', data: { title: 'Court Classic', is_elite: false } },
  { path: 'releases/r2', data: { title: 'Members Only', is_elite: true } },
  { path: 'releases/r3', data: { title: 'Old Document' } },
  { path: 'shops/s1', data: { name: 'Sole Lyon' } },
  { path: 'shops/s2', data: { name: 'Kicks Paris' } },
  { path: 'shops/s1/raffles/open', data: raffle('r1', { shipping: { region: 'EU', price: 10 } }) },
  { path: 'shops/s1/raffles/again', data: raffle('r1', {}) },
  { path: 'shops/s1/raffles/ended', data: raffle('r1', { entry_allowed_till: past }) },
  { path: 'shops/s1/raffles/closed', data: raffle('r1', { entry_allowed_till: past }) },
  { path: 'shops/s2/raffles/pickup', data: raffle('r1', { sizes: { '8000': 5 } }) },
  { path: 'shops/s2/raffles/elite', data: raffle('r2', { shipping: { region: 'EU', price: 10 } }) },
  { path: 'shops/s2/raffles/undated', data: raffle('r1', { entry_allowed_till: undefined }) },
  { path: 'shops/s2/raffles/textdate', data: raffle('r1', { entry_allowed_till: '2999-01-01' }) },
  { path: 'shops/s2/raffles/sealed', data: raffle('r1', { draw_pool_sha256: 'ab'.repeat(32) }) },
  { path: 'users/alice/user_raffles/s2_sealed', data: storedEntry('s2', 'sealed') },
  {
    path: 'shops/s2/raffles/stock',
    data: raffle('r1', { sizes: { '40': 0, '41': 2.5, '42': 'many', '43': -1, '44': 3 } }),
  },
  { path: 'shops/s2/raffles/unmarked', data: raffle('r1', { is_elite: undefined }) },
  // The app reads a shipping that is not a map as no shipping.
  { path: 'shops/s1/raffles/nullship', data: raffle('r1', { shipping: null }) },
  { path: 'shops/s1/raffles/textship', data: raffle('r1', { shipping: 'EU' }) },
  // Drawn before its deadline, after an operator moved the deadline.
  { path: 'shops/s1/raffles/redrawn', data: raffle('r1', { draw_seed: 'beef' }) },
  { path: 'users/alice/user_raffles/s1_redrawn', data: storedEntry('s1', 'redrawn') },
  // Shop "a_b" raffle "c" and shop "a" raffle "b_c" would both give the entry id a_b_c.
  { path: 'shops/a_b/raffles/c', data: raffle('r1', {}) },
  { path: 'shops/a/raffles/b_c', data: raffle('r1', {}) },
  // No part of the app keeps raffles outside the shops.
  { path: 'raffles/loose', data: raffle('r1', {}) },
  {
    path: 'shops/s1/raffles/drawn',
    data: raffle('r1', {
      entry_allowed_till: past,
      draw_commitment: 'c0ffee',
      draw_seed: 'beef',
      draw_entries: ['users/alice/user_raffles/s1_drawn'],
    }),
  },
  { path: 'shops/s1/raffles/drawn/draw_secrets/seed', data: { secret: 'beef' } },
  // The drawn raffles' winners and a loser, and a win marked on a raffle that is only sealed.
  {
    path: 'users/alice/user_raffles/s1_drawn',
    data: { ...storedEntry('s1', 'drawn'), did_win: true },
  },
  {
    path: 'users/bob/user_raffles/s1_drawn',
    data: { ...storedEntry('s1', 'drawn'), did_win: false },
  },
  { path: 'users/bob/user_raffles/s2_r3', data: { ...storedEntry('s2', 'r3'), did_win: true } },
  { path: 'users/alice/user_raffles/s1_r3', data: { ...storedEntry('s1', 'r3'), did_win: true } },
  { path: 'feed_posts/pub', data: { published: true, title: 'Out now' } },
  { path: 'feed_posts/draft', data: { published: false, title: 'Soon' } },
  // Raffles as the console names them: under the shop, by their release's id.
  { path: 'shops/s1/raffles/r1', data: raffle('r1', {}) },
  { path: 'shops/s1/raffles/r3', data: raffle('r3', { draw_pool_sha256: 'ab'.repeat(32) }) },
  { path: 'shops/s2/raffles/r3', data: raffle('r3', { draw_seed: 'beef' }) },
];

type Actor = 'alice' | 'carol' | 'erin' | 'ursula' | 'nobody' | 'olga' | 'simon';

/** The console roles in the actors' tokens: Olga is an operator, Simon staff of the shop s1. */
const CLAIMS: Partial<Record<Actor, Record<string, unknown>>> = {
  olga: { operator: true },
  simon: { shop: 's1' },
};
type RuleCase = [
  title: string,
  actor: Actor,
  run: (db: Firestore) => Promise<unknown>,
  allowed: boolean,
];

const DELIVERABLE = { street: '3 place Bellecour', zipCode: '69002', city: 'Lyon', country: 'FR' };

/** `data` with the fields of `extra`, where an undefined one drops its field. */
const changed = (data: Record<string, unknown>, extra: Record<string, unknown>) => {
  const result = { ...data, ...extra };
  for (const key of Object.keys(extra)) if (extra[key] === undefined) delete result[key];
  return result;
};

/** The entry the app writes for `actor` at shop/raffle; `extra` changes or (undefined) drops fields. */
const entry = (
  db: Firestore,
  actor: string,
  [shop, raffleId]: [string, string],
  extra: Record<string, unknown> = {},
) => {
  return changed(
    {
      release_ref: doc(db, 'releases', 'r1'),
      release_title: 'Court Classic',
      release_date: Timestamp.fromDate(new Date('2030-01-01T09:00:00Z')),
      entered_shop_refs: [doc(db, 'shops', shop)],
      entry_date: serverTimestamp(),
      size: 42.5,
      user_email: `${actor}@example.com`,
      user_name: 'Alice',
      deviceData: {
        app_version: '1',
        ip: '10.0.2.15',
        locale: 'fr_FR',
        platform: 'android',
        version: '14',
      },
      use_shipping: true,
      address: DELIVERABLE,
      raffle_ref: doc(db, 'shops', shop, 'raffles', raffleId),
      did_win: null,
    },
    extra,
  );
};

/** Enters at shop/raffle under the entry id `{shop}_{raffle}` (or `id`), as the app does. */
const enter = (
  db: Firestore,
  actor: string,
  target: [string, string],
  extra: Record<string, unknown> = {},
  id = target.join('_'),
) => setDoc(doc(db, 'users', actor, 'user_raffles', id), entry(db, actor, target, extra));

/** The largest page the app asks for: every list must ask for one no larger. */
const PAGE = limit(100);

/** A release's raffles as the app lists them: filtered on its is_elite, unless `isElite` is left out. */
const raffleQuery = (db: Firestore, release: string, isElite?: boolean) =>
  query(
    collectionGroup(db, 'raffles'),
    where('release_ref', '==', doc(db, 'releases', release)),
    ...(isElite === undefined ? [] : [where('is_elite', '==', isElite)]),
    PAGE,
  );

/** The lists the app runs, as `actor` runs them, with no limit of their own. */
const LISTS: [name: string, actor: Actor, list: (db: Firestore) => Query][] = [
  [
    "a user's own entries for a release",
    'alice',
    (db) =>
      query(
        collection(db, 'users', 'alice', 'user_raffles'),
        where('release_ref', '==', doc(db, 'releases', 'r1')),
      ),
  ],
  [
    "a user's pending entries, soonest deadline first",
    'alice',
    (db) =>
      query(
        collection(db, 'users', 'alice', 'user_raffles'),
        where('did_win', '==', null),
        orderBy('entry_allowed_till'),
      ),
  ],
  [
    "a user's latest entries",
    'alice',
    (db) => query(collection(db, 'users', 'alice', 'user_raffles'), orderBy('entry_date', 'desc')),
  ],
  [
    "a user's wins",
    'alice',
    (db) =>
      query(
        collection(db, 'users', 'alice', 'user_raffles'),
        where('did_win', '==', true),
        orderBy('release_date', 'desc'),
      ),
  ],
  [
    'the releases that are not elite-only',
    'alice',
    (db) =>
      query(
        collection(db, 'releases'),
        where('raffle_did_run', '==', false),
        where('is_elite', '==', false),
      ),
  ],
  ['every release, for an elite member', 'erin', (db) => collection(db, 'releases')],
  [
    'the raffles of a release that is not elite-only',
    'alice',
    (db) =>
      query(
        collectionGroup(db, 'raffles'),
        where('release_ref', '==', doc(db, 'releases', 'r1')),
        where('is_elite', '==', false),
      ),
  ],
  [
    'the published posts',
    'alice',
    (db) => query(collection(db, 'feed_posts'), where('published', '==', true)),
  ],
];

/** Each list a page at a time: a page of 100 is read, a larger or unbounded read or count is not. */
const LIST_CASES: RuleCase[] = LISTS.flatMap(([name, actor, list]): RuleCase[] => [
  [`${name}, a page of 100`, actor, (db) => getDocs(query(list(db), PAGE)), true],
  [`${name}, counted within 100`, actor, (db) => getCount(query(list(db), PAGE)), true],
  [`${name}, a page of 101`, actor, (db) => getDocs(query(list(db), limit(101))), false],
  [`${name}, without a limit`, actor, (db) => getDocs(list(db)), false],
  [`${name}, counted without a limit`, actor, (db) => getCount(list(db)), false],
]);

const OPEN: [string, string] = ['s1', 'open'];
const PICKUP: [string, string] = ['s2', 'pickup'];
const PICKUP_ONLY = { use_shipping: undefined, address: undefined, size: 8000 };
const PICKUP_ONLY_SIZED = { use_shipping: undefined, address: undefined };

const text = (length: number) => 'x'.repeat(length);

/** Each bounded text at its limit is written, one character more is not. */
const LENGTH_CASES: RuleCase[] = (
  [
    ['a phone', 50, (value: string) => ({ phone: value })],
    ['a street', 200, (value: string) => ({ address: { ...DELIVERABLE, street: value } })],
    ['a postcode', 200, (value: string) => ({ address: { ...DELIVERABLE, zipCode: value } })],
    ['a photo address', 2048, (value: string) => ({ avatar: value })],
    ['a push token', 4096, (value: string) => ({ fcm_token_android: value })],
  ] as const
).flatMap(([name, max, fields]): RuleCase[] => [
  [
    `a user saves ${name} of ${max} characters`,
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice'), fields(text(max))),
    true,
  ],
  [
    `a user saves ${name} of ${max + 1} characters`,
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice'), fields(text(max + 1))),
    false,
  ],
]);

/** A release as the console writes it; `extra` changes or (undefined) drops fields. */
const release = (extra: Record<string, unknown> = {}) =>
  changed(
    {
      title: 'Court Night',
      description: 'Black leather.',
      images: ['https://example.com/a.png'],
      price: 149.5,
      release_date: Timestamp.fromDate(future),
      is_elite: false,
      raffle_did_run: false,
    },
    extra,
  );

/** A raffle as the console writes it for `releaseId`; `extra` changes or (undefined) drops fields. */
const consoleRaffle = (db: Firestore, releaseId: string, extra: Record<string, unknown> = {}) =>
  changed(
    {
      release_ref: doc(db, 'releases', releaseId),
      sizes: { '42': 3, '43': 1 },
      shipping: { region: 'EU', price: 10 },
      pick_up_location: { shop_title: 'Sole Lyon', street: '1 rue X', city: 'Lyon' },
      entry_allowed_till: Timestamp.fromDate(future),
      is_elite: releaseId === 'r2',
    },
    extra,
  );

const post = (extra: Record<string, unknown> = {}) => ({
  title: 'New in Lyon',
  banner_url: 'https://example.com/b.png',
  content: '<p>Hello</p>',
  publish_date: Timestamp.fromDate(future),
  published: false,
  ...extra,
});

const setRaffle = (db: Firestore, shop: string, id: string, data: Record<string, unknown>) =>
  setDoc(doc(db, 'shops', shop, 'raffles', id), data);

/** The entries of a raffle as the winners' list reads them: `didWin` null leaves that filter out. */
const entriesOf = (
  db: Firestore,
  [shop, raffleId]: [string, string],
  didWin: boolean | null = true,
  ...rest: QueryConstraint[]
) =>
  getDocs(
    query(
      collectionGroup(db, 'user_raffles'),
      where('raffle_ref', '==', doc(db, 'shops', shop, 'raffles', raffleId)),
      ...(didWin === null ? [] : [where('did_win', '==', didWin)]),
      ...rest,
    ),
  );

const DRAWN_AT_S1: [string, string] = ['s1', 'drawn'];
const DRAWN_AT_S2: [string, string] = ['s2', 'r3'];
const SEALED_AT_S1: [string, string] = ['s1', 'r3'];

/** Who reads a drawn raffle's winners (Simon is staff of s1): that shop's staff and operators. */
const WINNER_CASES: RuleCase[] = [
  [
    "shop staff list their shop's drawn raffle's winners",
    'simon',
    (db) => entriesOf(db, DRAWN_AT_S1, true, PAGE),
    true,
  ],
  [
    "an operator lists a drawn raffle's winners at any shop",
    'olga',
    (db) => entriesOf(db, DRAWN_AT_S2, true, PAGE),
    true,
  ],
  [
    'shop staff list the winners of a raffle ordered by entry',
    'simon',
    (db) => entriesOf(db, DRAWN_AT_S1, true, orderBy('__name__'), PAGE),
    true,
  ],
  [
    "shop staff list another shop's drawn raffle's winners",
    'simon',
    (db) => entriesOf(db, DRAWN_AT_S2, true, PAGE),
    false,
  ],
  [
    "shop staff list their shop's drawn raffle's losers",
    'simon',
    (db) => entriesOf(db, DRAWN_AT_S1, false, PAGE),
    false,
  ],
  [
    "shop staff list every entry of their shop's drawn raffle",
    'simon',
    (db) => entriesOf(db, DRAWN_AT_S1, null, PAGE),
    false,
  ],
  [
    "shop staff list the winners of their shop's raffle before its draw",
    'simon',
    (db) => entriesOf(db, SEALED_AT_S1, true, PAGE),
    false,
  ],
  [
    'shop staff list the winners without a limit',
    'simon',
    (db) => entriesOf(db, DRAWN_AT_S1),
    false,
  ],
  [
    'shop staff list every winner of every raffle',
    'simon',
    (db) => getDocs(query(collectionGroup(db, 'user_raffles'), where('did_win', '==', true), PAGE)),
    false,
  ],
  [
    "a member lists a drawn raffle's winners",
    'erin',
    (db) => entriesOf(db, DRAWN_AT_S1, true, PAGE),
    false,
  ],
  [
    "a winner lists their raffle's winners",
    'alice',
    (db) => entriesOf(db, DRAWN_AT_S1, true, PAGE),
    false,
  ],
  [
    "shop staff read a winner's entry of their shop",
    'simon',
    (db) => getDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_drawn')),
    true,
  ],
  [
    "an operator reads a winner's entry",
    'olga',
    (db) => getDoc(doc(db, 'users', 'bob', 'user_raffles', 's2_r3')),
    true,
  ],
  [
    "shop staff read a loser's entry of their shop",
    'simon',
    (db) => getDoc(doc(db, 'users', 'bob', 'user_raffles', 's1_drawn')),
    false,
  ],
  [
    "shop staff read another shop's winner's entry",
    'simon',
    (db) => getDoc(doc(db, 'users', 'bob', 'user_raffles', 's2_r3')),
    false,
  ],
  [
    'shop staff read a win marked before the draw',
    'simon',
    (db) => getDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_r3')),
    false,
  ],
  [
    'shop staff read an entry that does not exist',
    'simon',
    (db) => getDoc(doc(db, 'users', 'alice', 'user_raffles', 'none')),
    false,
  ],
  [
    "a member reads another member's winning entry",
    'erin',
    (db) => getDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_drawn')),
    false,
  ],
  [
    "shop staff change a winner's entry of their shop",
    'simon',
    (db) => updateDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_drawn'), { size: 44 }),
    false,
  ],
];

/** What each console role may do, and what stays refused. */
const ROLE_CASES: RuleCase[] = [
  ...WINNER_CASES,
  [
    'an operator creates a release',
    'olga',
    (db) => setDoc(doc(db, 'releases', 'r9'), release()),
    true,
  ],
  [
    'an operator creates a release without is_elite',
    'olga',
    (db) => setDoc(doc(db, 'releases', 'r9'), release({ is_elite: undefined })),
    false,
  ],
  [
    'an operator creates a release marked as drawn',
    'olga',
    (db) => setDoc(doc(db, 'releases', 'r9'), release({ raffle_did_run: true })),
    false,
  ],
  [
    'an operator creates a release with a title of 501 characters',
    'olga',
    (db) => setDoc(doc(db, 'releases', 'r9'), release({ title: text(501) })),
    false,
  ],
  [
    'an operator creates a release with a field of their own',
    'olga',
    (db) => setDoc(doc(db, 'releases', 'r9'), release({ stock: 5 })),
    false,
  ],
  [
    'an operator edits a release',
    'olga',
    (db) => setDoc(doc(db, 'releases', 'r1'), release({ title: 'Court Classic II' })),
    true,
  ],
  [
    'an operator makes a release elite-only after its raffles copied is_elite',
    'olga',
    (db) => setDoc(doc(db, 'releases', 'r1'), release({ is_elite: true })),
    false,
  ],
  [
    'an operator marks a release as drawn',
    'olga',
    (db) => updateDoc(doc(db, 'releases', 'r1'), { raffle_did_run: true }),
    false,
  ],
  [
    'a member creates a release',
    'erin',
    (db) => setDoc(doc(db, 'releases', 'r9'), release()),
    false,
  ],
  [
    'shop staff edit a release',
    'simon',
    (db) => updateDoc(doc(db, 'releases', 'r1'), { title: 'Mine' }),
    false,
  ],
  [
    'an operator reads an elite-only release',
    'olga',
    (db) => getDoc(doc(db, 'releases', 'r2')),
    true,
  ],
  [
    'an operator lists every release, a page of 100',
    'olga',
    (db) => getDocs(query(collection(db, 'releases'), PAGE)),
    true,
  ],
  [
    'an operator lists every release without a limit',
    'olga',
    (db) => getDocs(collection(db, 'releases')),
    false,
  ],
  [
    "an operator lists a release's raffles, elite ones included",
    'olga',
    (db) => getDocs(raffleQuery(db, 'r2')),
    true,
  ],
  [
    'an operator creates a raffle at any shop',
    'olga',
    (db) => setRaffle(db, 's2', 'r1', consoleRaffle(db, 'r1')),
    true,
  ],
  [
    'an operator creates the raffle of an elite-only release, carrying its is_elite',
    'olga',
    (db) => setRaffle(db, 's1', 'r2', consoleRaffle(db, 'r2')),
    true,
  ],
  [
    "an operator creates a raffle without its release's is_elite",
    'olga',
    (db) => setRaffle(db, 's1', 'r2', consoleRaffle(db, 'r2', { is_elite: false })),
    false,
  ],
  [
    'an operator creates a release and its raffle in one batch',
    'olga',
    (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, 'releases', 'r9'), release({ is_elite: true }));
      batch.set(
        doc(db, 'shops', 's1', 'raffles', 'r9'),
        consoleRaffle(db, 'r9', { is_elite: true }),
      );
      return batch.commit();
    },
    true,
  ],
  [
    'an operator creates a raffle for a release that does not exist',
    'olga',
    (db) => setRaffle(db, 's1', 'r9', consoleRaffle(db, 'r9')),
    false,
  ],
  [
    'an operator creates a raffle under an id other than its release’s',
    'olga',
    (db) => setRaffle(db, 's2', 'spare', consoleRaffle(db, 'r1')),
    false,
  ],
  [
    'an operator creates a raffle at a shop whose id holds an underscore',
    'olga',
    (db) => setRaffle(db, 'a_b', 'r1', consoleRaffle(db, 'r1')),
    false,
  ],
  [
    'an operator creates a raffle with 101 sizes',
    'olga',
    (db) =>
      setRaffle(
        db,
        's2',
        'r1',
        consoleRaffle(db, 'r1', {
          sizes: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [String(30 + i), 1])),
        }),
      ),
    false,
  ],
  [
    'an operator creates a raffle without a deadline',
    'olga',
    (db) => setRaffle(db, 's2', 'r1', consoleRaffle(db, 'r1', { entry_allowed_till: undefined })),
    false,
  ],
  [
    'an operator creates a raffle with a shipping region of 201 characters',
    'olga',
    (db) =>
      setRaffle(
        db,
        's2',
        'r1',
        consoleRaffle(db, 'r1', { shipping: { region: text(201), price: 1 } }),
      ),
    false,
  ],
  [
    "an operator writes a raffle's drawing seed",
    'olga',
    (db) => updateDoc(doc(db, 'shops', 's1', 'raffles', 'r1'), { draw_seed: 'mine' }),
    false,
  ],
  [
    'an operator changes the sizes of a raffle whose entries are sealed',
    'olga',
    (db) => updateDoc(doc(db, 'shops', 's1', 'raffles', 'r3'), { sizes: { '42': 9 } }),
    false,
  ],
  [
    'an operator changes the sizes of a drawn raffle',
    'olga',
    (db) => updateDoc(doc(db, 'shops', 's2', 'raffles', 'r3'), { sizes: { '42': 9 } }),
    false,
  ],
  [
    'an operator deletes a raffle',
    'olga',
    (db) => deleteDoc(doc(db, 'shops', 's1', 'raffles', 'r1')),
    false,
  ],
  [
    'shop staff change their own shop’s raffle',
    'simon',
    (db) => updateDoc(doc(db, 'shops', 's1', 'raffles', 'r1'), { sizes: { '42': 5 } }),
    true,
  ],
  [
    'shop staff create a raffle at their own shop',
    'simon',
    (db) => setRaffle(db, 's1', 'r2', consoleRaffle(db, 'r2')),
    true,
  ],
  [
    'shop staff create a raffle at another shop',
    'simon',
    (db) => setRaffle(db, 's2', 'r1', consoleRaffle(db, 'r1')),
    false,
  ],
  [
    "shop staff list their own shop's raffles",
    'simon',
    (db) => getDocs(query(collection(db, 'shops', 's1', 'raffles'), PAGE)),
    true,
  ],
  [
    "shop staff list another shop's raffles",
    'simon',
    (db) => getDocs(query(collection(db, 'shops', 's2', 'raffles'), PAGE)),
    false,
  ],
  [
    "shop staff read another shop's elite-only raffle",
    'simon',
    (db) => getDoc(doc(db, 'shops', 's2', 'raffles', 'elite')),
    false,
  ],
  ['shop staff read their own shop', 'simon', (db) => getDoc(doc(db, 'shops', 's1')), true],
  ['shop staff read another shop', 'simon', (db) => getDoc(doc(db, 'shops', 's2')), false],
  [
    'an operator lists the shops',
    'olga',
    (db) => getDocs(query(collection(db, 'shops'), PAGE)),
    true,
  ],
  [
    'a member writes a raffle at a shop',
    'erin',
    (db) => setRaffle(db, 's2', 'r1', consoleRaffle(db, 'r1')),
    false,
  ],
  [
    'an operator reads an unpublished post',
    'olga',
    (db) => getDoc(doc(db, 'feed_posts', 'draft')),
    true,
  ],
  [
    'an operator lists every post, drafts included',
    'olga',
    (db) => getDocs(query(collection(db, 'feed_posts'), PAGE)),
    true,
  ],
  ['an operator writes a post', 'olga', (db) => setDoc(doc(db, 'feed_posts', 'new'), post()), true],
  [
    'an operator writes a post with a field of their own',
    'olga',
    (db) => setDoc(doc(db, 'feed_posts', 'new'), post({ author: 'Olga' })),
    false,
  ],
  [
    'an operator writes a post whose published is not a boolean',
    'olga',
    (db) => setDoc(doc(db, 'feed_posts', 'new'), post({ published: 'yes' })),
    false,
  ],
  ['an operator deletes a post', 'olga', (db) => deleteDoc(doc(db, 'feed_posts', 'draft')), true],
  ['shop staff write a post', 'simon', (db) => setDoc(doc(db, 'feed_posts', 'new'), post()), false],
  [
    'shop staff read an unpublished post',
    'simon',
    (db) => getDoc(doc(db, 'feed_posts', 'draft')),
    false,
  ],
  [
    "an operator reads a member's document",
    'olga',
    (db) => getDoc(doc(db, 'users', 'alice')),
    false,
  ],
  [
    "an operator reads a raffle's drawing secret",
    'olga',
    (db) => getDoc(doc(db, 'shops', 's1', 'raffles', 'drawn', 'draw_secrets', 'seed')),
    false,
  ],
];

const CASES: RuleCase[] = [
  ...ROLE_CASES,
  ...LIST_CASES,
  ...LENGTH_CASES,
  [
    'a new user creates their document with a city of 201 characters',
    'carol',
    (db) => setDoc(doc(db, 'users', 'carol'), { address: { city: text(201) } }),
    false,
  ],
  [
    'a user saves an address with a field of their own',
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice'), { address: { ...DELIVERABLE, note: 'x' } }),
    false,
  ],
  [
    'a user whose older document holds a text address and long operator fields saves a phone',
    'erin',
    (db) => updateDoc(doc(db, 'users', 'erin'), { phone: '+33 6 12 34 56 78' }),
    true,
  ],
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
  // Entering: the caller, the fields, the time and the e-mail address.
  ['a user enters a raffle with shipping', 'alice', (db) => enter(db, 'alice', OPEN), true],
  // Pending: not drawn yet, with the raffle's own deadline; older app versions wrote neither.
  [
    'an entry copying its raffle’s deadline',
    'alice',
    (db) => enter(db, 'alice', OPEN, { entry_allowed_till: Timestamp.fromDate(future) }),
    true,
  ],
  [
    'an entry with a deadline other than its raffle’s',
    'alice',
    (db) =>
      enter(db, 'alice', OPEN, {
        entry_allowed_till: Timestamp.fromDate(new Date(future.getTime() + DAY)),
      }),
    false,
  ],
  ['an entry created as won', 'alice', (db) => enter(db, 'alice', OPEN, { did_win: true }), false],
  [
    'an entry without did_win, as older app versions wrote it',
    'alice',
    (db) => enter(db, 'alice', OPEN, { did_win: undefined }),
    true,
  ],
  [
    'a user without a document enters for pickup in a single size',
    'carol',
    (db) => enter(db, 'carol', PICKUP, PICKUP_ONLY),
    true,
  ],
  [
    'an entry carrying did_win',
    'alice',
    (db) => enter(db, 'alice', OPEN, { did_win: true }),
    false,
  ],
  [
    'an entry with another e-mail address',
    'alice',
    (db) => enter(db, 'alice', OPEN, { user_email: 'bob@example.com' }),
    false,
  ],
  [
    'an entry by a user whose e-mail address is not verified',
    'ursula',
    (db) => enter(db, 'ursula', OPEN),
    false,
  ],
  [
    'an entry whose entry_date is not the server time',
    'alice',
    (db) => enter(db, 'alice', OPEN, { entry_date: Timestamp.now() }),
    false,
  ],
  ...(
    [
      ['a name of 201 characters', { user_name: text(201) }],
      ['a release title of 501 characters, not the release’s', { release_title: text(501) }],
      ['a shipping street of 201 characters', { address: { ...DELIVERABLE, street: text(201) } }],
      ['device details with a field of their own', { deviceData: { ip: '10.0.2.15', extra: 'x' } }],
      ['a device version of 101 characters', { deviceData: { version: text(101) } }],
      ['a release date that is text', { release_date: text(500) }],
    ] as const
  ).map(([what, extra]): RuleCase => [
    `an entry with ${what}`,
    'alice',
    (db) => enter(db, 'alice', OPEN, extra),
    false,
  ]),
  [
    'an entry with an unknown field',
    'alice',
    (db) => enter(db, 'alice', OPEN, { price: 1 }),
    false,
  ],
  [
    "an entry in another user's history",
    'alice',
    (db) => setDoc(doc(db, 'users', 'bob', 'user_raffles', 's1_open'), entry(db, 'alice', OPEN)),
    false,
  ],
  // One entry per raffle, named by its id and raffle_ref.
  [
    'an entry under an automatic id',
    'alice',
    (db) => addDoc(collection(db, 'users', 'alice', 'user_raffles'), entry(db, 'alice', OPEN)),
    false,
  ],
  [
    'a second entry for a raffle already entered',
    'alice',
    (db) => enter(db, 'alice', ['s1', 'again'], PICKUP_ONLY_SIZED),
    false,
  ],
  [
    'a second entry for a raffle already entered, cancelling the first in the same batch',
    'alice',
    (db) => {
      const again = doc(db, 'users', 'alice', 'user_raffles', 's1_again');
      return writeBatch(db)
        .delete(again)
        .set(again, entry(db, 'alice', ['s1', 'again'], PICKUP_ONLY_SIZED))
        .commit();
    },
    false,
  ],
  [
    'a user raises their own is_elite and lowers it again in the same batch',
    'alice',
    (db) => {
      const alice = doc(db, 'users', 'alice');
      return writeBatch(db)
        .update(alice, { is_elite: true })
        .update(alice, { is_elite: false })
        .commit();
    },
    true,
  ],
  [
    'an entry whose id names another raffle',
    'alice',
    (db) => enter(db, 'alice', OPEN, {}, 's2_pickup'),
    false,
  ],
  [
    'an entry without raffle_ref',
    'alice',
    (db) => enter(db, 'alice', OPEN, { raffle_ref: undefined }),
    false,
  ],
  [
    'an entry at a shop whose id holds "_"',
    'alice',
    (db) => enter(db, 'alice', ['a_b', 'c'], PICKUP_ONLY_SIZED),
    false,
  ],
  [
    'an entry for a raffle whose id holds "_"',
    'alice',
    (db) => enter(db, 'alice', ['a', 'b_c'], PICKUP_ONLY_SIZED),
    true,
  ],
  [
    'an entry for a raffle that does not exist',
    'alice',
    (db) => enter(db, 'alice', ['s1', 'ghost']),
    false,
  ],
  [
    "an entry whose release is not the raffle's",
    'alice',
    (db) => enter(db, 'alice', OPEN, { release_ref: doc(db, 'releases', 'r3') }),
    false,
  ],
  [
    'an entry naming another shop than the raffle’s',
    'alice',
    (db) => enter(db, 'alice', OPEN, { entered_shop_refs: [doc(db, 'shops', 's2')] }),
    false,
  ],
  [
    'an entry naming two shops',
    'alice',
    (db) =>
      enter(db, 'alice', OPEN, {
        entered_shop_refs: [doc(db, 'shops', 's1'), doc(db, 'shops', 's2')],
      }),
    false,
  ],
  // The deadline.
  [
    'an entry after the raffle’s deadline',
    'alice',
    (db) => enter(db, 'alice', ['s1', 'closed'], PICKUP_ONLY_SIZED),
    false,
  ],
  [
    'an entry for a raffle drawn before its deadline',
    'alice',
    (db) => enter(db, 'alice', ['s1', 'redrawn'], PICKUP_ONLY_SIZED),
    false,
  ],
  [
    'an entry for a raffle without a deadline',
    'alice',
    (db) => enter(db, 'alice', ['s2', 'undated'], PICKUP_ONLY_SIZED),
    false,
  ],
  [
    'an entry for a raffle whose deadline is text',
    'alice',
    (db) => enter(db, 'alice', ['s2', 'textdate'], PICKUP_ONLY_SIZED),
    false,
  ],
  [
    'an entry once the raffle’s pool is sealed',
    'erin',
    (db) => enter(db, 'erin', ['s2', 'sealed'], PICKUP_ONLY_SIZED),
    false,
  ],
  [
    'a cancel once the raffle’s pool is sealed',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice', 'user_raffles', 's2_sealed')),
    false,
  ],
  // The size.
  ...(
    [
      [40, '0'],
      [41, '2.5'],
      [42, 'text'],
      [43, '-1'],
    ] as const
  ).map(([size, stock]): RuleCase => [
    `an entry in a size whose stock is ${stock}`,
    'alice',
    (db) => enter(db, 'alice', ['s2', 'stock'], { ...PICKUP_ONLY_SIZED, size }),
    false,
  ]),
  [
    'an entry in a size of positive whole stock',
    'alice',
    (db) => enter(db, 'alice', ['s2', 'stock'], { ...PICKUP_ONLY_SIZED, size: 44 }),
    true,
  ],
  ['an entry in the whole size 42', 'alice', (db) => enter(db, 'alice', OPEN, { size: 42 }), true],
  [
    'an entry in a size the raffle does not offer',
    'alice',
    (db) => enter(db, 'alice', OPEN, { size: 44 }),
    false,
  ],
  [
    'an entry whose size is text',
    'alice',
    (db) => enter(db, 'alice', OPEN, { size: '42.5' }),
    false,
  ],
  // Elite-only releases.
  [
    'a member who is not elite enters the raffle of an elite-only release',
    'alice',
    (db) => enter(db, 'alice', ['s2', 'elite'], { release_ref: doc(db, 'releases', 'r2') }),
    false,
  ],
  [
    'an elite member enters the raffle of an elite-only release',
    'erin',
    (db) => enter(db, 'erin', ['s2', 'elite'], { release_ref: doc(db, 'releases', 'r2') }),
    true,
  ],
  // Delivery.
  [
    'a shipping entry at a shop that does not ship',
    'alice',
    (db) => enter(db, 'alice', PICKUP, { size: 8000, address: undefined }),
    false,
  ],
  ...(['nullship', 'textship'] as const).map((raffleId): RuleCase => [
    `a shipping entry at a raffle whose shipping is not a map (${raffleId})`,
    'alice',
    (db) => enter(db, 'alice', ['s1', raffleId]),
    false,
  ]),
  [
    'an entry with an address but without use_shipping',
    'alice',
    (db) => enter(db, 'alice', OPEN, { use_shipping: undefined }),
    false,
  ],
  [
    'an entry with use_shipping false',
    'alice',
    (db) => enter(db, 'alice', OPEN, { use_shipping: false, address: undefined }),
    false,
  ],
  [
    'a shipping entry with an older address naming its country by code',
    'alice',
    (db) =>
      enter(db, 'alice', OPEN, {
        address: { street: '3 place Bellecour', zipCode: '69002', city: 'Lyon', countryCode: 'FR' },
      }),
    true,
  ],
  [
    'a shipping entry to a city alone',
    'alice',
    (db) => enter(db, 'alice', OPEN, { address: { city: 'Lyon' } }),
    false,
  ],
  [
    'a shipping entry with a blank postcode',
    'alice',
    (db) => enter(db, 'alice', OPEN, { address: { ...DELIVERABLE, zipCode: ' ' } }),
    false,
  ],
  [
    'a shipping entry without an address',
    'alice',
    (db) => enter(db, 'alice', OPEN, { address: undefined }),
    false,
  ],
  [
    'a pickup entry at a shop that also ships',
    'alice',
    (db) => enter(db, 'alice', OPEN, PICKUP_ONLY_SIZED),
    true,
  ],
  // Updating and cancelling.
  [
    'a user marks their own entry as won',
    'alice',
    (db) => updateDoc(doc(db, 'users', 'alice', 'user_raffles', 'a1'), { did_win: true }),
    false,
  ],
  [
    'a user cancels an entry stored before entries named their raffle',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice', 'user_raffles', 'a1')),
    true,
  ],
  [
    'a user cancels an entry before the deadline',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_again')),
    true,
  ],
  [
    'a user cancels an entry after the deadline',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_ended')),
    false,
  ],
  [
    'a user cancels an entry that is already gone',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_open')),
    true,
  ],
  [
    'a user cancels an entry of a raffle drawn before its deadline',
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'alice', 'user_raffles', 's1_redrawn')),
    false,
  ],
  [
    "a user deletes another user's entry",
    'alice',
    (db) => deleteDoc(doc(db, 'users', 'bob', 'user_raffles', 'b1')),
    false,
  ],
  [
    "a user lists another user's pending entries",
    'alice',
    (db) =>
      getDocs(
        query(
          collection(db, 'users', 'bob', 'user_raffles'),
          where('did_win', '==', null),
          orderBy('entry_allowed_till'),
          PAGE,
        ),
      ),
    false,
  ],
  [
    "a user reads another user's entries",
    'alice',
    (db) => getDocs(query(collection(db, 'users', 'bob', 'user_raffles'), PAGE)),
    false,
  ],
  [
    'a collection-group query over every entry',
    'alice',
    (db) => getDocs(query(collectionGroup(db, 'user_raffles'), where('did_win', '==', true), PAGE)),
    false,
  ],
  // Releases.
  ['a signed-in user reads a release', 'alice', (db) => getDoc(doc(db, 'releases', 'r1')), true],
  [
    'a member who is not elite reads an elite-only release',
    'alice',
    (db) => getDoc(doc(db, 'releases', 'r2')),
    false,
  ],
  [
    'an elite member reads an elite-only release',
    'erin',
    (db) => getDoc(doc(db, 'releases', 'r2')),
    true,
  ],
  [
    'a user reads a release without is_elite',
    'alice',
    (db) => getDoc(doc(db, 'releases', 'r3')),
    true,
  ],
  [
    'a user reads a release that does not exist',
    'alice',
    (db) => getDoc(doc(db, 'releases', 'gone')),
    true,
  ],
  [
    'a member who is not elite lists every release',
    'alice',
    (db) => getDocs(query(collection(db, 'releases'), PAGE)),
    false,
  ],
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
  // Raffles, shops and posts.
  [
    "a member who is not elite lists an elite-only release's raffles",
    'alice',
    (db) => getDocs(raffleQuery(db, 'r2', true)),
    false,
  ],
  [
    'a member who is not elite lists raffles without the is_elite filter',
    'alice',
    (db) => getDocs(raffleQuery(db, 'r2')),
    false,
  ],
  [
    "an elite member lists an elite-only release's raffles",
    'erin',
    (db) => getDocs(raffleQuery(db, 'r2', true)),
    true,
  ],
  [
    'a member who is not elite reads the raffle of an elite-only release',
    'alice',
    (db) => getDoc(doc(db, 'shops', 's2', 'raffles', 'elite')),
    false,
  ],
  [
    'an elite member reads the raffle of an elite-only release',
    'erin',
    (db) => getDoc(doc(db, 'shops', 's2', 'raffles', 'elite')),
    true,
  ],
  [
    'a member who is not elite reads a raffle without is_elite',
    'alice',
    (db) => getDoc(doc(db, 'shops', 's2', 'raffles', 'unmarked')),
    false,
  ],
  [
    'a user reads a raffle outside the shops',
    'erin',
    (db) => getDoc(doc(db, 'raffles', 'loose')),
    false,
  ],
  [
    'a signed-out reader reads the raffles',
    'nobody',
    (db) => getDocs(query(collectionGroup(db, 'raffles'), PAGE)),
    false,
  ],
  [
    'a user writes a raffle',
    'alice',
    (db) => updateDoc(doc(db, 'shops', 's1', 'raffles', 'open'), { sizes: {} }),
    false,
  ],
  [
    "a user reads a raffle's drawing: commitment, seed and entries",
    'alice',
    async (db) => {
      const raffle = await getDoc(doc(db, 'shops', 's1', 'raffles', 'drawn'));
      if (raffle.get('draw_seed') !== 'beef') throw new Error('the seed is not readable');
    },
    true,
  ],
  ...(['draw_commitment', 'draw_seed', 'draw_entries'] as const).map((field): RuleCase => [
    `a user writes a raffle's ${field}`,
    'alice',
    (db) => updateDoc(doc(db, 'shops', 's1', 'raffles', 'drawn'), { [field]: 'mine' }),
    false,
  ]),
  [
    "a user reads a raffle's drawing secret",
    'alice',
    (db) => getDoc(doc(db, 'shops', 's1', 'raffles', 'drawn', 'draw_secrets', 'seed')),
    false,
  ],
  [
    "a user lists a raffle's drawing secrets",
    'alice',
    (db) => getDocs(query(collection(db, 'shops', 's1', 'raffles', 'drawn', 'draw_secrets'), PAGE)),
    false,
  ],
  [
    'a user queries every drawing secret',
    'alice',
    (db) => getDocs(query(collectionGroup(db, 'draw_secrets'), PAGE)),
    false,
  ],
  [
    'a user writes a drawing secret',
    'alice',
    (db) =>
      setDoc(doc(db, 'shops', 's1', 'raffles', 'drawn', 'draw_secrets', 'seed'), { secret: 'x' }),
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
    'the feed without the published filter',
    'alice',
    (db) => getDocs(query(collection(db, 'feed_posts'), PAGE)),
    false,
  ],
  [
    'the feed filtered on published != false',
    'alice',
    (db) => getDocs(query(collection(db, 'feed_posts'), where('published', '!=', false), PAGE)),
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
  }, 20_000);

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
      actor === 'nobody'
        ? {}
        : {
            mockUserToken: {
              sub: actor,
              email: `${actor}@example.com`,
              // Ursula has not confirmed her address.
              email_verified: actor !== 'ursula',
              ...CLAIMS[actor],
            },
          },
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
