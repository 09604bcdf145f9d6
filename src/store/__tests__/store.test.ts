import type { QuerySnapshot } from '@/services/database';
import { createAppStore, type RootState } from '@/store';
import * as actions from '@/store/actions';
import { docsOf } from '@/store/selectors';

type Family = {
  slice: keyof RootState;
  start: (flag: boolean) => { type: string; payload: boolean };
  success: (data: never) => { type: string; payload: unknown; loading: false };
  failure: (error: unknown) => { type: string; payload: unknown; loading: false };
  initialData: unknown;
  /** `undefined`: a failure keeps the last data. */
  dataAfterFailure?: unknown;
};

const families: Family[] = [
  {
    slice: 'currentAdditionalUserDataReducer',
    start: actions.fetchCurrentAdditionalUserData,
    success: actions.fetchCurrentAdditionalUserDataSuccess,
    failure: actions.fetchCurrentAdditionalUserDataFailed,
    initialData: {},
    dataAfterFailure: {},
  },
  {
    slice: 'currentUserRafflesReducer',
    start: actions.fetchCurrentUserRaffles,
    success: actions.fetchCurrentUserRafflesSuccess,
    failure: actions.fetchCurrentUserRafflesFailed,
    initialData: [],
    dataAfterFailure: [],
  },
  {
    slice: 'feedPostsReducer',
    start: actions.fetchFeedPosts,
    success: actions.fetchFeedPostsSuccess,
    failure: actions.fetchFeedPostsFailed,
    initialData: {},
  },
  {
    slice: 'myEntriesReducer',
    start: actions.fetchMyEntries,
    success: actions.fetchMyEntriesSuccess,
    failure: actions.fetchMyEntriesFailed,
    initialData: {},
    dataAfterFailure: {},
  },
  {
    slice: 'myLossesReducer',
    start: actions.fetchMyLosses,
    success: actions.fetchMyLossesSuccess,
    failure: actions.fetchMyLossesFailed,
    initialData: {},
  },
  {
    slice: 'myPendingEntriesReducer',
    start: actions.fetchMyPendingEntries,
    success: actions.fetchMyPendingEntriesSuccess,
    failure: actions.fetchMyPendingEntriesFailed,
    initialData: {},
  },
  {
    slice: 'myWinsReducer',
    start: actions.fetchMyWins,
    success: actions.fetchMyWinsSuccess,
    failure: actions.fetchMyWinsFailed,
    initialData: {},
  },
  {
    slice: 'navigationProfileDataReducer',
    start: actions.fetchNavigationProfileData,
    success: actions.fetchNavigationProfileDataSuccess,
    failure: actions.fetchNavigationProfileDataFailed,
    initialData: {},
  },
  {
    slice: 'pastRafflesReducer',
    start: actions.fetchPastRaffles,
    success: actions.fetchPastRafflesSuccess,
    failure: actions.fetchPastRafflesFailed,
    initialData: {},
  },
  {
    slice: 'releaseReducer',
    start: actions.fetchRelease,
    success: actions.fetchReleaseSuccess,
    failure: actions.fetchReleaseFailed,
    initialData: {},
  },
  {
    slice: 'sizesForRaffleReducer',
    start: actions.fetchSizesForRaffle,
    success: actions.fetchSizesForRaffleSuccess,
    failure: actions.fetchSizesForRaffleFailed,
    initialData: {},
  },
  {
    slice: 'upcomingRafflesReducer',
    start: actions.fetchUpcomingRaffles,
    success: actions.fetchUpcomingRafflesSuccess,
    failure: actions.fetchUpcomingRafflesFailed,
    initialData: {},
  },
];

const newStore = createAppStore;
const firstData = { docs: ['first'] } as never;
const secondData = { docs: ['second'] } as never;
const backendError = new Error('permission-denied');

describe('action creators', () => {
  it.each(families)('$slice: start, success and failure records', ({ start, success, failure }) => {
    expect(start(true)).toEqual({ type: expect.any(String), payload: true });
    expect(success(firstData)).toEqual({
      type: expect.any(String),
      payload: firstData,
      loading: false,
    });
    expect(failure(backendError)).toEqual({
      type: expect.any(String),
      payload: backendError,
      loading: false,
    });
    expect(new Set([start(true).type, success(firstData).type, failure(null).type]).size).toBe(3);
  });
});

describe('slices', () => {
  it('lists the twelve slices in order, each loading with its initial data before any query', () => {
    const state = newStore().getState();
    expect(Object.keys(state)).toEqual(families.map((family) => family.slice));
    for (const { slice, initialData } of families) {
      expect(state[slice]).toEqual({ data: initialData, loading: true, error: null });
    }
  });

  it.each(families)('$slice follows the start, success and failure rules', (family) => {
    const { slice, start, success, failure } = family;
    const store = newStore();
    const read = () => store.getState()[slice];

    store.dispatch(success(firstData));
    expect(read()).toEqual({ data: firstData, loading: false, error: null });

    store.dispatch(failure(backendError));
    const afterFailure = read();
    expect(afterFailure).toEqual({
      data: 'dataAfterFailure' in family ? family.dataAfterFailure : firstData,
      loading: false,
      error: backendError,
    });

    // A start keeps the old data and error, so readers still see them while the read runs.
    store.dispatch(start(true));
    expect(read()).toEqual({ ...afterFailure, loading: true });
    expect(read()).not.toBe(afterFailure);

    store.dispatch(success(secondData));
    expect(read()).toEqual({ data: secondData, loading: false, error: null });
  });

  it('changes only the slice whose action it is', () => {
    const store = newStore();
    const before = store.getState();
    store.dispatch(actions.fetchReleaseSuccess(firstData));
    const after = store.getState();
    for (const { slice } of families) {
      if (slice === 'releaseReducer') expect(after[slice]).not.toBe(before[slice]);
      else expect(after[slice]).toBe(before[slice]);
    }
  });

  it('ignores an action that no slice knows', () => {
    const store = newStore();
    store.dispatch(actions.fetchMyWinsSuccess(firstData));
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: secondData, loading: false });
    expect(store.getState()).toBe(before);
  });

  it('DESTROY_SESSION puts every slice back to its initial state', () => {
    const store = newStore();
    const initial = store.getState();
    for (const { success, failure } of families) {
      store.dispatch(success(firstData));
      store.dispatch(failure(backendError));
    }
    store.dispatch(actions.destroySession());
    expect(store.getState()).toEqual(initial);
  });
});

describe('docsOf', () => {
  it.each([
    ['an empty record', {}, []],
    ['an empty list', [], []],
    ['a query result', { docs: ['a', 'b'] }, ['a', 'b']],
  ])('gives the documents of %s', (_name, data, docs) => {
    expect(docsOf(data as unknown as QuerySnapshot)).toEqual(docs);
  });
});
