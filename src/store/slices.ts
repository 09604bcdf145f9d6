import * as types from '@/store/actionTypes';
import { createSliceReducer } from '@/store/createSliceReducer';
import type { DocumentResult, QueryResult, UserRafflesResult, UserRecord } from '@/store/sliceData';

const emptyRecord = {};

const queryResultSlice = (family: string) =>
  createSliceReducer<QueryResult>(
    { start: family, success: `${family}_SUCCESS`, failure: `${family}_FAILED` },
    { initialData: emptyRecord },
  );

// A failed profile read must not leave the previous user's fields on screen.
export const currentAdditionalUserDataReducer = createSliceReducer<UserRecord>(
  {
    start: types.GET_CURRENT_ADDITIONAL_USER_DATA,
    success: types.GET_CURRENT_ADDITIONAL_USER_DATA_SUCCESS,
    failure: types.GET_CURRENT_ADDITIONAL_USER_DATA_FAILED,
  },
  { initialData: emptyRecord, dataOnFailure: () => ({}) },
);

// The release screen reads entries as a list; a failed read shows none rather than stale ones.
export const currentUserRafflesReducer = createSliceReducer<UserRafflesResult>(
  {
    start: types.GET_CURRENT_USER_RAFFLE,
    success: types.GET_CURRENT_USER_RAFFLE_SUCCESS,
    failure: types.GET_CURRENT_USER_RAFFLE_FAILED,
  },
  { initialData: [], dataOnFailure: () => [] },
);

export const feedPostsReducer = queryResultSlice(types.GET_FEED_POSTS);
export const myLossesReducer = queryResultSlice(types.GET_MY_LOSSES);
export const myWinsReducer = queryResultSlice(types.GET_MY_WINS);

export const navigationProfileDataReducer = createSliceReducer<UserRecord>(
  {
    start: types.GET_NAVIGATION_PROFILE_DATA,
    success: types.GET_NAVIGATION_PROFILE_DATA_SUCCESS,
    failure: types.GET_NAVIGATION_PROFILE_DATA_FAILED,
  },
  { initialData: emptyRecord },
);

export const pastRafflesReducer = queryResultSlice(types.GET_PAST_RAFFLES);

export const releaseReducer = createSliceReducer<DocumentResult>(
  {
    start: types.GET_RELEASE,
    success: types.GET_RELEASE_SUCCESS,
    failure: types.GET_RELEASE_FAILED,
  },
  { initialData: emptyRecord },
);

export const sizesForRaffleReducer = queryResultSlice(types.GET_SIZES_FOR_RAFFLE);
export const upcomingRafflesReducer = queryResultSlice(types.GET_UPCOMING_RAFFLES);
