import {
  Collections,
  EntryFields,
  FeedPostFields,
  MAX_LIST_LIMIT,
  RaffleFields,
  releaseDocPath,
  ReleaseFields,
  userRafflesPath,
} from '@/model';
import { readEntriesForRelease } from '@/queries/entries';
import { type QueryOperation, requireCurrentUser, runOperation } from '@/queries/operation';
import { readUserRecord } from '@/queries/userRecord';
import {
  type DocumentReference,
  type DocumentSnapshot,
  type Filter,
  docRef,
  readDoc,
  runQuery,
} from '@/services/database';
import {
  fetchCurrentAdditionalUserData,
  fetchCurrentAdditionalUserDataFailed,
  fetchCurrentAdditionalUserDataSuccess,
  fetchCurrentUserRaffles,
  fetchCurrentUserRafflesFailed,
  fetchCurrentUserRafflesSuccess,
  fetchFeedPosts,
  fetchFeedPostsFailed,
  fetchFeedPostsSuccess,
  fetchMyEntries,
  fetchMyEntriesFailed,
  fetchMyEntriesSuccess,
  fetchMyLosses,
  fetchMyLossesFailed,
  fetchMyLossesSuccess,
  fetchMyPendingEntries,
  fetchMyPendingEntriesFailed,
  fetchMyPendingEntriesSuccess,
  fetchMyWins,
  fetchMyWinsFailed,
  fetchMyWinsSuccess,
  fetchPastRaffles,
  fetchPastRafflesFailed,
  fetchPastRafflesSuccess,
  fetchRelease,
  fetchReleaseFailed,
  fetchReleaseSuccess,
  fetchSizesForRaffle,
  fetchSizesForRaffleFailed,
  fetchSizesForRaffleSuccess,
  fetchUpcomingRaffles,
  fetchUpcomingRafflesFailed,
  fetchUpcomingRafflesSuccess,
} from '@/store/actions';
import { logger } from '@/utils/logger';

export type { QueryOperation } from '@/queries/operation';

export type PageParams = { limit: number; startAfter?: DocumentSnapshot };
export type ReleasePageParams = PageParams & { isElite: boolean; currentDate: Date };

export const getCurrentAdditionalUserData = (): QueryOperation =>
  runOperation(
    {
      start: fetchCurrentAdditionalUserData,
      success: fetchCurrentAdditionalUserDataSuccess,
      failure: fetchCurrentAdditionalUserDataFailed,
    },
    () => readUserRecord(requireCurrentUser().uid),
  );

export const getRelease = ({ releaseId }: { releaseId: string }): QueryOperation =>
  runOperation(
    { start: fetchRelease, success: fetchReleaseSuccess, failure: fetchReleaseFailed },
    () => readDoc(docRef(releaseDocPath(releaseId))),
  );

export const getCurrentUserRaffles = ({
  releaseRef,
}: {
  releaseRef: DocumentReference;
}): QueryOperation =>
  runOperation(
    {
      start: fetchCurrentUserRaffles,
      success: fetchCurrentUserRafflesSuccess,
      failure: fetchCurrentUserRafflesFailed,
    },
    () => readEntriesForRelease(requireCurrentUser().uid, releaseRef),
  );

/**
 * The raffles of a release carry its `is_elite`: the filter on it is what lets the rules keep an
 * elite-only release's raffles for elite members without reading each one's release.
 */
export const getSizesForRaffle = ({
  releaseRef,
  isEliteOnly,
}: {
  releaseRef: DocumentReference;
  isEliteOnly: boolean;
}): QueryOperation =>
  runOperation(
    {
      start: fetchSizesForRaffle,
      success: fetchSizesForRaffleSuccess,
      failure: fetchSizesForRaffleFailed,
    },
    () =>
      runQuery({
        collectionGroup: Collections.raffles,
        where: {
          and: [
            { field: RaffleFields.releaseRef, op: '==', value: releaseRef },
            { field: RaffleFields.isElite, op: '==', value: isEliteOnly },
          ],
        },
        limit: MAX_LIST_LIMIT,
      }),
  );

const notEliteOnly: Filter = { field: ReleaseFields.isElite, op: '==', value: false };

/** Not drawn yet and not released yet; elite-only releases only for elite members. */
export const upcomingReleasesFilter = ({ isElite, currentDate }: ReleasePageParams): Filter => ({
  and: [
    { field: ReleaseFields.raffleDidRun, op: '==', value: false },
    { field: ReleaseFields.releaseDate, op: '>=', value: currentDate },
    ...(isElite ? [] : [notEliteOnly]),
  ],
});

/** Released or drawn; elite-only releases only for elite members. */
export const pastReleasesFilter = ({ isElite, currentDate }: ReleasePageParams): Filter => {
  const pastOrDrawn: Filter = {
    or: [
      { field: ReleaseFields.releaseDate, op: '<', value: currentDate },
      { field: ReleaseFields.raffleDidRun, op: '==', value: true },
    ],
  };
  return isElite ? pastOrDrawn : { and: [pastOrDrawn, notEliteOnly] };
};

export const getUpcomingRaffles = (params: ReleasePageParams): QueryOperation =>
  runOperation(
    {
      start: fetchUpcomingRaffles,
      success: fetchUpcomingRafflesSuccess,
      failure: fetchUpcomingRafflesFailed,
    },
    () =>
      runQuery({
        collection: Collections.releases,
        where: upcomingReleasesFilter(params),
        orderBy: { field: ReleaseFields.releaseDate, direction: 'asc' },
        startAfter: params.startAfter,
        limit: params.limit,
      }),
    (error) => logger.warn('Loading the upcoming releases failed', error),
  );

export const getPastRaffles = (params: ReleasePageParams): QueryOperation =>
  runOperation(
    { start: fetchPastRaffles, success: fetchPastRafflesSuccess, failure: fetchPastRafflesFailed },
    () =>
      runQuery({
        collection: Collections.releases,
        where: pastReleasesFilter(params),
        orderBy: { field: ReleaseFields.releaseDate, direction: 'desc' },
        startAfter: params.startAfter,
        limit: params.limit,
      }),
    (error) => logger.warn('Loading the past releases failed', error),
  );

export const getFeedPosts = ({ limit, startAfter }: PageParams): QueryOperation =>
  runOperation(
    { start: fetchFeedPosts, success: fetchFeedPostsSuccess, failure: fetchFeedPostsFailed },
    () =>
      runQuery({
        collection: Collections.feedPosts,
        where: { field: FeedPostFields.published, op: '==', value: true },
        orderBy: { field: FeedPostFields.publishDate, direction: 'desc' },
        startAfter,
        limit,
      }),
  );

/** The user's drawn entries with the given result, latest release first. */
const entriesWithResult = (didWin: boolean, { limit, startAfter }: PageParams) =>
  runQuery({
    collection: userRafflesPath(requireCurrentUser().uid),
    where: { field: EntryFields.didWin, op: '==', value: didWin },
    orderBy: { field: EntryFields.releaseDate, direction: 'desc' },
    startAfter,
    limit,
  });

export const getMyWins = (params: PageParams): QueryOperation =>
  runOperation(
    { start: fetchMyWins, success: fetchMyWinsSuccess, failure: fetchMyWinsFailed },
    () => entriesWithResult(true, params),
  );

export const getMyLosses = (params: PageParams): QueryOperation =>
  runOperation(
    { start: fetchMyLosses, success: fetchMyLossesSuccess, failure: fetchMyLossesFailed },
    () => entriesWithResult(false, params),
  );

/**
 * The member's latest entries, one page in one query: what the release lists mark as entered.
 * A page reaches back over a hundred entries, far past the releases still on offer.
 */
export const getMyEntries = (): QueryOperation =>
  runOperation(
    { start: fetchMyEntries, success: fetchMyEntriesSuccess, failure: fetchMyEntriesFailed },
    () =>
      runQuery({
        collection: userRafflesPath(requireCurrentUser().uid),
        orderBy: { field: EntryFields.entryDate, direction: 'desc' },
        limit: MAX_LIST_LIMIT,
      }),
    (error) => logger.warn('Loading the member’s entries failed', error),
  );

/**
 * The member's entries not drawn yet, soonest deadline first. New entries are stored with
 * `did_win` null until the drawing writes the result; a query cannot find a missing field.
 */
export const getMyPendingEntries = ({ limit, startAfter }: PageParams): QueryOperation =>
  runOperation(
    {
      start: fetchMyPendingEntries,
      success: fetchMyPendingEntriesSuccess,
      failure: fetchMyPendingEntriesFailed,
    },
    () =>
      runQuery({
        collection: userRafflesPath(requireCurrentUser().uid),
        where: { field: EntryFields.didWin, op: '==', value: null },
        orderBy: { field: EntryFields.entryAllowedTill, direction: 'asc' },
        startAfter,
        limit,
      }),
  );
