import * as types from '@/store/actionTypes';
import type { DocumentResult, QueryResult, UserRafflesResult, UserRecord } from '@/store/sliceData';

export type StartAction<T extends string = string> = { type: T; payload: boolean };
export type SuccessAction<T extends string = string, D = unknown> = {
  type: T;
  payload: D;
  loading: false;
};
export type FailureAction<T extends string = string> = {
  type: T;
  payload: unknown;
  loading: false;
};

const start =
  <T extends string>(type: T) =>
  (flag: boolean): StartAction<T> => ({ type, payload: flag });

const success =
  <D>() =>
  <T extends string>(type: T) =>
  (data: D): SuccessAction<T, D> => ({ type, payload: data, loading: false });

const failure =
  <T extends string>(type: T) =>
  (error: unknown): FailureAction<T> => ({ type, payload: error, loading: false });

export const fetchCurrentAdditionalUserData = start(types.GET_CURRENT_ADDITIONAL_USER_DATA);
export const fetchCurrentAdditionalUserDataSuccess = success<UserRecord>()(
  types.GET_CURRENT_ADDITIONAL_USER_DATA_SUCCESS,
);
export const fetchCurrentAdditionalUserDataFailed = failure(
  types.GET_CURRENT_ADDITIONAL_USER_DATA_FAILED,
);

export const fetchCurrentUserRaffles = start(types.GET_CURRENT_USER_RAFFLE);
export const fetchCurrentUserRafflesSuccess = success<UserRafflesResult>()(
  types.GET_CURRENT_USER_RAFFLE_SUCCESS,
);
export const fetchCurrentUserRafflesFailed = failure(types.GET_CURRENT_USER_RAFFLE_FAILED);

export const fetchFeedPosts = start(types.GET_FEED_POSTS);
export const fetchFeedPostsSuccess = success<QueryResult>()(types.GET_FEED_POSTS_SUCCESS);
export const fetchFeedPostsFailed = failure(types.GET_FEED_POSTS_FAILED);

export const fetchMyLosses = start(types.GET_MY_LOSSES);
export const fetchMyLossesSuccess = success<QueryResult>()(types.GET_MY_LOSSES_SUCCESS);
export const fetchMyLossesFailed = failure(types.GET_MY_LOSSES_FAILED);

export const fetchMyEntries = start(types.GET_MY_ENTRIES);
export const fetchMyEntriesSuccess = success<QueryResult>()(types.GET_MY_ENTRIES_SUCCESS);
export const fetchMyEntriesFailed = failure(types.GET_MY_ENTRIES_FAILED);

export const fetchMyPendingEntries = start(types.GET_MY_PENDING_ENTRIES);
export const fetchMyPendingEntriesSuccess = success<QueryResult>()(
  types.GET_MY_PENDING_ENTRIES_SUCCESS,
);
export const fetchMyPendingEntriesFailed = failure(types.GET_MY_PENDING_ENTRIES_FAILED);

export const fetchMyWins = start(types.GET_MY_WINS);
export const fetchMyWinsSuccess = success<QueryResult>()(types.GET_MY_WINS_SUCCESS);
export const fetchMyWinsFailed = failure(types.GET_MY_WINS_FAILED);

export const fetchNavigationProfileData = start(types.GET_NAVIGATION_PROFILE_DATA);
export const fetchNavigationProfileDataSuccess = success<UserRecord>()(
  types.GET_NAVIGATION_PROFILE_DATA_SUCCESS,
);
export const fetchNavigationProfileDataFailed = failure(types.GET_NAVIGATION_PROFILE_DATA_FAILED);

export const fetchPastRaffles = start(types.GET_PAST_RAFFLES);
export const fetchPastRafflesSuccess = success<QueryResult>()(types.GET_PAST_RAFFLES_SUCCESS);
export const fetchPastRafflesFailed = failure(types.GET_PAST_RAFFLES_FAILED);

export const fetchRelease = start(types.GET_RELEASE);
export const fetchReleaseSuccess = success<DocumentResult>()(types.GET_RELEASE_SUCCESS);
export const fetchReleaseFailed = failure(types.GET_RELEASE_FAILED);

export const fetchSizesForRaffle = start(types.GET_SIZES_FOR_RAFFLE);
export const fetchSizesForRaffleSuccess = success<QueryResult>()(
  types.GET_SIZES_FOR_RAFFLE_SUCCESS,
);
export const fetchSizesForRaffleFailed = failure(types.GET_SIZES_FOR_RAFFLE_FAILED);

export const fetchUpcomingRaffles = start(types.GET_UPCOMING_RAFFLES);
export const fetchUpcomingRafflesSuccess = success<QueryResult>()(
  types.GET_UPCOMING_RAFFLES_SUCCESS,
);
export const fetchUpcomingRafflesFailed = failure(types.GET_UPCOMING_RAFFLES_FAILED);

export const destroySession = () => ({ type: types.DESTROY_SESSION });
