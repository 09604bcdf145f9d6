import * as types from '@/store/actionTypes';
import { createSliceReducer, type SliceTypes } from '@/store/createSliceReducer';
import type { DocumentResult, QueryResult, UserRafflesResult, UserRecord } from '@/store/sliceData';

// Every export of this module is one slice of the store (the root reducer combines them all).

const emptyRecord = {};

/** The three action types of one operation: its start, its `_SUCCESS` and its `_FAILED`. */
const typesOf = (family: string): SliceTypes => ({
  start: family,
  success: `${family}_SUCCESS`,
  failure: `${family}_FAILED`,
});

const queryResultSlice = (family: string) =>
  createSliceReducer<QueryResult>(typesOf(family), { initialData: emptyRecord });

// A failed profile read must not leave the previous user's fields on screen.
export const currentAdditionalUserDataReducer = createSliceReducer<UserRecord>(
  typesOf(types.GET_CURRENT_ADDITIONAL_USER_DATA),
  { initialData: emptyRecord, dataOnFailure: () => ({}) },
);

// The release screen reads entries as a list; a failed read shows none rather than stale ones.
export const currentUserRafflesReducer = createSliceReducer<UserRafflesResult>(
  typesOf(types.GET_CURRENT_USER_RAFFLE),
  { initialData: [], dataOnFailure: () => [] },
);

export const feedPostsReducer = queryResultSlice(types.GET_FEED_POSTS);
// What the member entered, for marking it: a failed read marks nothing rather than stale entries.
export const myEntriesReducer = createSliceReducer<QueryResult>(typesOf(types.GET_MY_ENTRIES), {
  initialData: emptyRecord,
  dataOnFailure: () => ({}),
});
export const myLossesReducer = queryResultSlice(types.GET_MY_LOSSES);
export const myPendingEntriesReducer = queryResultSlice(types.GET_MY_PENDING_ENTRIES);
export const myWinsReducer = queryResultSlice(types.GET_MY_WINS);

export const navigationProfileDataReducer = createSliceReducer<UserRecord>(
  typesOf(types.GET_NAVIGATION_PROFILE_DATA),
  { initialData: emptyRecord },
);

export const pastRafflesReducer = queryResultSlice(types.GET_PAST_RAFFLES);

export const releaseReducer = createSliceReducer<DocumentResult>(typesOf(types.GET_RELEASE), {
  initialData: emptyRecord,
});

export const sizesForRaffleReducer = queryResultSlice(types.GET_SIZES_FOR_RAFFLE);
export const upcomingRafflesReducer = queryResultSlice(types.GET_UPCOMING_RAFFLES);
