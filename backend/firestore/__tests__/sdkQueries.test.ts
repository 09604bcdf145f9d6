/**
 * The app's queries through the real SDK (`firebase/firestore/lite`), over documents that lack the
 * queried fields or hold them with another type, with cursors across ties. The same table runs
 * against Google's emulator when it is installed, so the two can be compared.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  and,
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  doc,
  endBefore,
  type Firestore,
  getDocs,
  getFirestore,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  type Query,
  type QueryDocumentSnapshot,
  startAfter,
  startAt,
  Timestamp,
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

const NOW = new Date('2030-01-10T12:00:00Z');
const day = (iso: string) => new Date(`${iso}T09:00:00Z`);
const release = (ref: string) => new Ref(`releases/${ref}`);

const FIXTURE: SeedDocs = [
  { path: 'releases/atNow', data: { raffle_did_run: false, is_elite: false, release_date: NOW } },
  {
    path: 'releases/up1',
    data: { raffle_did_run: false, is_elite: false, release_date: day('2030-01-11') },
  },
  {
    path: 'releases/up2',
    data: { raffle_did_run: false, is_elite: true, release_date: day('2030-01-12') },
  },
  {
    path: 'releases/up3',
    data: { raffle_did_run: false, is_elite: false, release_date: day('2030-01-12') },
  },
  { path: 'releases/up4', data: { raffle_did_run: false, release_date: day('2030-01-15') } },
  {
    path: 'releases/eliteText',
    data: { raffle_did_run: false, is_elite: 'false', release_date: day('2030-01-16') },
  },
  { path: 'releases/noRunFlag', data: { is_elite: false, release_date: day('2030-01-13') } },
  { path: 'releases/undated', data: { raffle_did_run: false, is_elite: false } },
  { path: 'releases/undatedRan', data: { raffle_did_run: true, is_elite: false } },
  {
    path: 'releases/textDate',
    data: { raffle_did_run: false, is_elite: false, release_date: '2030-01-14' },
  },
  {
    path: 'releases/textRan',
    data: { raffle_did_run: true, is_elite: false, release_date: '2029-12-30' },
  },
  {
    path: 'releases/ranFuture',
    data: { raffle_did_run: true, is_elite: false, release_date: day('2030-01-20') },
  },
  {
    path: 'releases/past1',
    data: { raffle_did_run: false, is_elite: false, release_date: day('2030-01-05') },
  },
  {
    path: 'releases/past2',
    data: { raffle_did_run: false, is_elite: true, release_date: day('2030-01-01') },
  },
  {
    path: 'releases/pastRan',
    data: { raffle_did_run: true, is_elite: false, release_date: day('2029-12-01') },
  },
  {
    path: 'releases/runText',
    data: { raffle_did_run: 'true', is_elite: false, release_date: day('2030-01-18') },
  },

  { path: 'feed_posts/f1', data: { published: true, publish_date: day('2030-01-08') } },
  { path: 'feed_posts/f2', data: { published: false, publish_date: day('2030-01-09') } },
  { path: 'feed_posts/f3', data: { publish_date: day('2030-01-09') } },
  { path: 'feed_posts/f4', data: { published: 'true', publish_date: day('2030-01-09') } },
  { path: 'feed_posts/f5', data: { published: true } },
  { path: 'feed_posts/f6', data: { published: true, publish_date: day('2030-01-02') } },
  { path: 'feed_posts/f7', data: { published: true, publish_date: day('2030-01-08') } },
  { path: 'feed_posts/f8', data: { published: 1, publish_date: day('2030-01-09') } },

  // u1 reads the releases as an elite member.
  { path: 'users/u1', data: { is_elite: true } },
  {
    path: 'users/u1/user_raffles/e1',
    data: { did_win: true, release_date: day('2030-01-05'), release_ref: release('up1') },
  },
  { path: 'users/u1/user_raffles/e2', data: { did_win: true, release_date: day('2030-01-07') } },
  {
    path: 'users/u1/user_raffles/e3',
    data: { did_win: false, release_date: day('2030-01-06'), release_ref: release('up1') },
  },
  {
    path: 'users/u1/user_raffles/e4',
    data: { release_date: day('2030-01-06'), release_ref: release('up2') },
  },
  { path: 'users/u1/user_raffles/e5', data: { did_win: true } },
  { path: 'users/u1/user_raffles/e6', data: { did_win: 'true', release_date: day('2030-01-06') } },
  {
    path: 'users/u1/user_raffles/e7',
    data: { did_win: false, release_date: day('2029-12-06'), release_ref: 'releases/up1' },
  },
  {
    path: 'users/u2/user_raffles/x1',
    data: { did_win: true, release_date: day('2030-01-06'), release_ref: release('up1') },
  },

  { path: 'shops/s1/raffles/ra1', data: { release_ref: release('up1') } },
  { path: 'shops/s2/raffles/ra2', data: { release_ref: release('up1') } },
  { path: 'shops/s2/raffles/ra3', data: { release_ref: release('up2') } },
  { path: 'shops/s3/raffles/ra4', data: { release_ref: 'releases/up1' } },
  { path: 'partners/p1/shops/s9/raffles/ra5', data: { release_ref: release('up1') } },
  { path: 'raffles/ra6', data: { release_ref: release('up1') } },
  { path: 'shops/s1/raffles_archive/ra7', data: { release_ref: release('up1') } },
];

type Case = [title: string, build: (db: Firestore) => Query, ids: string[]];

const now = Timestamp.fromDate(NOW);
// The rules let a member read a page of at most 100 documents at a time.
const PAGE = limit(100);
const upcoming = (db: Firestore, isElite: boolean) =>
  query(
    collection(db, 'releases'),
    ...(isElite
      ? [where('raffle_did_run', '==', false), where('release_date', '>=', now)]
      : [
          where('raffle_did_run', '==', false),
          where('release_date', '>=', now),
          where('is_elite', '==', false),
        ]),
    orderBy('release_date', 'asc'),
    PAGE,
  );
const pastFilter = () => or(where('release_date', '<', now), where('raffle_did_run', '==', true));
const past = (db: Firestore, isElite: boolean) =>
  isElite
    ? query(collection(db, 'releases'), pastFilter(), orderBy('release_date', 'desc'), PAGE)
    : query(
        collection(db, 'releases'),
        and(pastFilter(), where('is_elite', '==', false)),
        orderBy('release_date', 'desc'),
        PAGE,
      );
const history = (db: Firestore, didWin: boolean) =>
  query(
    collection(db, 'users', 'u1', 'user_raffles'),
    where('did_win', '==', didWin),
    orderBy('release_date', 'desc'),
    PAGE,
  );

const CASES: Case[] = [
  ['upcoming releases for a plain member', (db) => upcoming(db, false), ['atNow', 'up1', 'up3']],
  [
    'upcoming releases for an elite member',
    (db) => upcoming(db, true),
    ['atNow', 'up1', 'up2', 'up3', 'up4', 'eliteText'],
  ],
  [
    'past releases for an elite member (texts sort after timestamps)',
    (db) => past(db, true),
    ['textRan', 'ranFuture', 'past1', 'past2', 'pastRan'],
  ],
  [
    'past releases for a plain member',
    (db) => past(db, false),
    ['textRan', 'ranFuture', 'past1', 'pastRan'],
  ],
  [
    'published news, newest first, ties by name descending',
    (db) =>
      query(
        collection(db, 'feed_posts'),
        where('published', '==', true),
        orderBy('publish_date', 'desc'),
        PAGE,
      ),
    ['f7', 'f1', 'f6'],
  ],
  ['wins', (db) => history(db, true), ['e2', 'e1']],
  ['losses', (db) => history(db, false), ['e3', 'e7']],
  [
    "the user's entries for one release",
    (db) =>
      query(
        collection(db, 'users', 'u1', 'user_raffles'),
        where('release_ref', '==', doc(db, 'releases', 'up1')),
        PAGE,
      ),
    ['e1', 'e3'],
  ],
  [
    'every shop raffle of one release, at any depth',
    (db) =>
      query(
        collectionGroup(db, 'raffles'),
        where('release_ref', '==', doc(db, 'releases', 'up1')),
        PAGE,
      ),
    ['ra5', 'ra6', 'ra1', 'ra2'],
  ],
  [
    'cursors by value: startAt and endBefore',
    (db) =>
      query(
        upcoming(db, true),
        startAt(Timestamp.fromDate(day('2030-01-12'))),
        endBefore(Timestamp.fromDate(day('2030-01-16'))),
      ),
    ['up2', 'up3', 'up4'],
  ],
  [
    'the last page with limitToLast',
    (db) => query(upcoming(db, true), limitToLast(2)),
    ['up4', 'eliteText'],
  ],
];

const targets = firestoreTargets("Google's Firestore emulator");

describe.each(targets)('app queries through the SDK on $name', (target) => {
  if (!target.available) {
    skipMissingComparison();
    return;
  }
  const { name } = target;
  let app: FirebaseApp;
  let db: Firestore;
  let stop: () => Promise<void> | void;

  beforeAll(async () => {
    const started = await startTarget(target);
    stop = started.stop;
    const { port } = started;
    await writeDocs(`http://127.0.0.1:${port}`, FIXTURE);
    app = initializeApp({ projectId: 'demo-lacemint', apiKey: 'fake' }, `queries-${name}`);
    db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', port, {
      mockUserToken: { sub: 'u1', email: 'u1@example.com' },
    });
  }, 90_000);

  afterAll(async () => {
    await deleteApp(app);
    await stop();
  });

  it.each(CASES)('%s', async (_title, build, ids) => {
    const snap = await getDocs(build(db));
    expect(snap.docs.map((d) => d.id)).toEqual(ids);
  });

  it('pages with startAfter across equal dates, ending on an empty page', async () => {
    const pages: string[][] = [];
    let cursor: QueryDocumentSnapshot | undefined;
    for (let i = 0; i < 4; i += 1) {
      const q = cursor
        ? query(upcoming(db, true), startAfter(cursor), limit(2))
        : query(upcoming(db, true), limit(2));
      const snap = await getDocs(q);
      pages.push(snap.docs.map((d) => d.id));
      cursor = snap.docs[snap.docs.length - 1] ?? cursor;
    }
    expect(pages).toEqual([['atNow', 'up1'], ['up2', 'up3'], ['up4', 'eliteText'], []]);
  });

  it('pages a descending OR query', async () => {
    const first = await getDocs(query(past(db, true), limit(3)));
    const second = await getDocs(query(past(db, true), startAfter(first.docs[2]), limit(3)));
    expect([first.docs.map((d) => d.id), second.docs.map((d) => d.id)]).toEqual([
      ['textRan', 'ranFuture', 'past1'],
      ['past2', 'pastRan'],
    ]);
  });
});
