import { readRaffle, readRelease } from '@/model';
import { loadSignedIn } from '@/navigation/loadSignedIn';
import { getNavigationProfileData } from '@/navigation/navigationProfile';
import {
  getCurrentAdditionalUserData,
  getCurrentUserRaffles,
  getFeedPosts,
  getMyEntries,
  getMyLosses,
  getMyPendingEntries,
  getMyWins,
  getPastRaffles,
  getRelease,
  getSizesForRaffle,
  getUpcomingRaffles,
} from '@/queries';
import {
  AdminRef,
  adminWrite,
  requireLocalBackend,
  runId,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import { type AuthUser, signOut } from '@/services/auth';
import { type DocumentSnapshot, docRef, parentDoc, type QuerySnapshot } from '@/services/database';
import { createAppStore, type RootState } from '@/store';
import { docsOf } from '@/store/selectors';
import { logger } from '@/utils/logger';

/**
 * Releases and news posts are shared collections. This run's documents sit around a time that no
 * earlier run used and that is later than every demo document, so each list starts with them.
 */
const base = new Date(Date.UTC(2100, 0, 1) + (Date.now() - Date.UTC(2026, 0, 1)) * 100);
const at = (seconds: number) => new Date(base.getTime() + seconds * 1000);
const id = (name: string) => `${runId}-${name}`;
const mine = (ids: string[]) => ids.filter((docId) => docId.startsWith(runId));

const releases: Record<string, object> = {
  now: { raffle_did_run: false, release_date: at(0), is_elite: false },
  soon: { raffle_did_run: false, release_date: at(1), is_elite: false },
  soonElite: { raffle_did_run: false, release_date: at(2), is_elite: true },
  soonUnmarked: { raffle_did_run: false, release_date: at(3) },
  soonNoRunFlag: { release_date: at(4), is_elite: false },
  soonDrawn: { raffle_did_run: true, release_date: at(5), is_elite: false },
  gone: { raffle_did_run: false, release_date: at(-1), is_elite: false },
  goneElite: { raffle_did_run: false, release_date: at(-2), is_elite: true },
  goneUnmarked: { raffle_did_run: true, release_date: at(-3) },
  goneTextPrice: { raffle_did_run: false, release_date: at(-4), is_elite: false, price: '180' },
  drawnUndated: { raffle_did_run: true, is_elite: false },
};

const releaseRef = (name: string) => new AdminRef(`releases/${id(name)}`);
const raffle = (release: string, sizes: unknown) => ({
  release_ref: releaseRef(release),
  sizes,
  is_elite: false,
});

let user: AuthUser;
let store = createAppStore();
const state = (): RootState => store.getState();
const idsOf = (data: unknown) => docsOf(data as QuerySnapshot).map((doc) => doc.id);

beforeAll(async () => {
  // The profile read loads the signed-in part of the app on first use: here that is the whole
  // app's module graph, loaded once before any timed test. Compiling it on a fresh clone, beside
  // the other test projects, has taken more than a minute.
  await loadSignedIn();
  await requireLocalBackend();
  user = await signInNewUser();
  const entries = `users/${user.uid}/user_raffles`;
  await adminWrite({
    ...Object.fromEntries(
      Object.entries(releases).map(([name, fields]) => [`releases/${id(name)}`, fields]),
    ),
    [`feed_posts/${id('postNew')}`]: { title: 'New', published: true, publish_date: at(2) },
    [`feed_posts/${id('postOld')}`]: { title: 'Old', published: true, publish_date: at(1) },
    [`feed_posts/${id('postDraft')}`]: { title: 'Draft', published: false, publish_date: at(3) },
    [`feed_posts/${id('postUnmarked')}`]: { title: 'Unmarked', publish_date: at(4) },
    [`${entries}/winLate`]: { release_ref: releaseRef('soon'), release_date: at(2), did_win: true },
    [`${entries}/winEarly`]: {
      release_ref: releaseRef('gone'),
      release_date: at(1),
      did_win: true,
    },
    [`${entries}/loss`]: {
      release_ref: releaseRef('goneElite'),
      release_date: at(0),
      did_win: false,
    },
    [`${entries}/undrawn`]: { release_ref: releaseRef('soon'), release_date: at(3) },
    // As the app stores entries now: not drawn yet, with the raffle's deadline.
    [`${entries}/pendingLater`]: {
      release_ref: releaseRef('now'),
      did_win: null,
      entry_allowed_till: at(20),
      entry_date: at(-20),
    },
    [`${entries}/pendingSooner`]: {
      release_ref: releaseRef('soonElite'),
      did_win: null,
      entry_allowed_till: at(10),
      entry_date: at(-10),
    },
    [`shops/${id('s1')}/raffles/ra1`]: raffle('soon', { '42': 1 }),
    [`shops/${id('s2')}/raffles/ra2`]: raffle('soon', '42'),
    [`shops/${id('s2')}/raffles/ra3`]: raffle('gone', { '43': 1 }),
  });
}, 180_000);

beforeEach(() => {
  store = createAppStore();
});

describe('profile reads', () => {
  it('store an empty record in both profile slices for a user without a document', async () => {
    await store.dispatch(getCurrentAdditionalUserData());
    await store.dispatch(getNavigationProfileData(user));
    for (const slice of [
      state().currentAdditionalUserDataReducer,
      state().navigationProfileDataReducer,
    ]) {
      expect(slice).toEqual({ data: {}, loading: false, error: null });
    }
  });

  it("store the user document's fields, the wrong-typed ones left out", async () => {
    await adminWrite({
      [`users/${user.uid}`]: { address: 'Lyon', is_elite: true, calc_wins: '3', size: 42.5 },
    });
    await store.dispatch(getCurrentAdditionalUserData());
    expect(state().currentAdditionalUserDataReducer.data).toEqual({
      address: 'Lyon',
      is_elite: true,
      size: 42.5,
    });
  });
});

describe('release lists', () => {
  const params = (isElite: boolean) => ({ isElite, currentDate: base, limit: 100 });

  const listsFor = async (isElite: boolean) => {
    await store.dispatch(getUpcomingRaffles(params(isElite)));
    await store.dispatch(getPastRaffles(params(isElite)));
    return {
      upcoming: idsOf(state().upcomingRafflesReducer.data),
      past: idsOf(state().pastRafflesReducer.data),
    };
  };

  it.each([
    // release, list for a plain member, list for an elite member
    ['now', 'upcoming', 'upcoming'],
    ['soon', 'upcoming', 'upcoming'],
    ['soonElite', 'neither', 'upcoming'],
    ['soonUnmarked', 'neither', 'upcoming'],
    ['soonNoRunFlag', 'neither', 'neither'],
    ['soonDrawn', 'past', 'past'],
    ['gone', 'past', 'past'],
    ['goneElite', 'neither', 'past'],
    ['goneUnmarked', 'neither', 'past'],
    ['goneTextPrice', 'past', 'past'],
    ['drawnUndated', 'neither', 'neither'],
  ])('list %s as %s for a plain member and %s for an elite one', async (name, plain, elite) => {
    for (const [isElite, expected] of [
      [false, plain],
      [true, elite],
    ] as const) {
      const { upcoming, past } = await listsFor(isElite);
      const found = [upcoming.includes(id(name)) && 'upcoming', past.includes(id(name)) && 'past'];
      expect(found.filter(Boolean)).toEqual(expected === 'neither' ? [] : [expected]);
    }
  });

  it.each([
    [false, ['now', 'soon'], ['soonDrawn', 'gone', 'goneTextPrice']],
    [
      true,
      ['now', 'soon', 'soonElite', 'soonUnmarked'],
      ['soonDrawn', 'gone', 'goneElite', 'goneUnmarked', 'goneTextPrice'],
    ],
  ])('orders both lists by release date (elite %p)', async (isElite, upcoming, past) => {
    const lists = await listsFor(isElite);
    expect(lists.upcoming).toEqual(upcoming.map(id));
    // Older releases (of the demo data and earlier runs) follow this run's ones.
    expect(lists.past.slice(0, past.length)).toEqual(past.map(id));
    expect(mine(lists.past)).toEqual(past.map(id));
  });

  it('pages after a cursor, and stores an empty page after the last as a success', async () => {
    const page = async (startAfter?: DocumentSnapshot) => {
      await store.dispatch(
        getUpcomingRaffles({ isElite: true, currentDate: base, limit: 2, startAfter }),
      );
      return docsOf(state().upcomingRafflesReducer.data);
    };
    const first = await page();
    expect(first.map((doc) => doc.id)).toEqual([id('now'), id('soon')]);
    const second = await page(first[1]);
    expect(second.map((doc) => doc.id)).toEqual([id('soonElite'), id('soonUnmarked')]);
    expect(await page(second[1])).toEqual([]);
    expect(state().upcomingRafflesReducer).toMatchObject({ loading: false, error: null });
    expect((state().upcomingRafflesReducer.data as QuerySnapshot).size).toBe(0);
  });

  it('keep a wrong-typed price from reaching a reader', async () => {
    const past = docsOf((await listsFor(false), state().pastRafflesReducer.data));
    const release = past.find((doc) => doc.id === id('goneTextPrice'));
    expect(readRelease(release?.data())).toEqual({
      raffle_did_run: false,
      release_date: at(-4),
      is_elite: false,
    });
  });
});

describe('one release', () => {
  it('stores the release document', async () => {
    await store.dispatch(getRelease({ releaseId: id('soon') }));
    const snapshot = state().releaseReducer.data as DocumentSnapshot;
    expect(snapshot.exists()).toBe(true);
    expect(readRelease(snapshot.data()).release_date).toEqual(at(1));
  });

  it('stores a missing release as a document that does not exist, without an error', async () => {
    await store.dispatch(getRelease({ releaseId: id('neverPublished') }));
    expect((state().releaseReducer.data as DocumentSnapshot).exists()).toBe(false);
    expect(state().releaseReducer.error).toBeNull();
  });

  it("stores the user's entries for it", async () => {
    await store.dispatch(getCurrentUserRaffles({ releaseRef: docRef(`releases/${id('soon')}`) }));
    expect(idsOf(state().currentUserRafflesReducer.data)).toEqual(['undrawn', 'winLate']);
  });

  it('stores every shop raffle for it, each reaching its shop', async () => {
    await store.dispatch(
      getSizesForRaffle({ releaseRef: docRef(`releases/${id('soon')}`), isEliteOnly: false }),
    );
    const raffles = docsOf(state().sizesForRaffleReducer.data);
    expect(raffles.map((doc) => parentDoc(doc.ref)?.id)).toEqual([id('s1'), id('s2')]);
    // Sizes that are not a map read as none.
    expect(raffles.map((doc) => readRaffle(doc.data()).sizes)).toEqual([{ '42': 1 }, undefined]);
  });
});

describe('news and history', () => {
  it('lists only published posts, newest first', async () => {
    await store.dispatch(getFeedPosts({ limit: 2 }));
    const first = docsOf(state().feedPostsReducer.data);
    expect(first.map((doc) => doc.id)).toEqual([id('postNew'), id('postOld')]);
    await store.dispatch(getFeedPosts({ limit: 100, startAfter: first[1] }));
    expect(mine(idsOf(state().feedPostsReducer.data))).toEqual([]);
  });

  it.each([
    ['wins', getMyWins, 'myWinsReducer', ['winLate', 'winEarly']],
    ['losses', getMyLosses, 'myLossesReducer', ['loss']],
    [
      'pending entries',
      getMyPendingEntries,
      'myPendingEntriesReducer',
      ['pendingSooner', 'pendingLater'],
    ],
  ] as const)(
    'pages through the %s, each in its order and nothing else',
    async (_case, operation, slice, expected) => {
      const seen: string[] = [];
      let cursor: DocumentSnapshot | undefined;
      for (;;) {
        await store.dispatch(operation({ limit: 1, startAfter: cursor }));
        const docs = docsOf(state()[slice].data);
        if (docs.length === 0) break;
        seen.push(...docs.map((doc) => doc.id));
        cursor = docs[docs.length - 1];
      }
      expect(seen).toEqual(expected);
      expect(state()[slice].error).toBeNull();
    },
  );

  it('reads a page of the member’s latest entries', async () => {
    await store.dispatch(getMyEntries());
    expect(idsOf(state().myEntriesReducer.data)).toEqual(['pendingSooner', 'pendingLater']);
  });
});

describe('failures', () => {
  beforeAll(() => signOut());

  it('dispatch the start, then the failure', async () => {
    const types: string[] = [];
    await getRelease({ releaseId: id('soon') })((action) => {
      types.push(action.type);
      return action;
    });
    expect(types).toEqual(['GET_RELEASE', 'GET_RELEASE_FAILED']);
  });

  it('store a refused release query as the error and write it to the log', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await store.dispatch(getUpcomingRaffles({ isElite: false, currentDate: base, limit: 10 }));
    await store.dispatch(getPastRaffles({ isElite: false, currentDate: base, limit: 10 }));
    for (const slice of [state().upcomingRafflesReducer, state().pastRafflesReducer]) {
      expect(slice).toMatchObject({
        data: {},
        loading: false,
        error: { code: 'permission-denied' },
      });
    }
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('empty the profile and entry slices, as their failures require', async () => {
    await store.dispatch(getCurrentAdditionalUserData());
    await store.dispatch(getCurrentUserRaffles({ releaseRef: docRef(`releases/${id('soon')}`) }));
    await store.dispatch(getMyWins({ limit: 10 }));
    expect(state().currentAdditionalUserDataReducer).toMatchObject({ data: {}, loading: false });
    expect(state().currentUserRafflesReducer).toMatchObject({ data: [], loading: false });
    for (const slice of [
      state().currentAdditionalUserDataReducer,
      state().currentUserRafflesReducer,
      state().myWinsReducer,
    ]) {
      expect((slice.error as Error).message).toBe('Nobody is signed in.');
    }
  });
});
