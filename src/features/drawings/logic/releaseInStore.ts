/** What the store holds for one release: its raffles and the user's entries, read side by side. */
import { readEntry, readRaffle, readRelease } from '@/model';
import { getCurrentUserRaffles, getSizesForRaffle } from '@/queries';
import {
  type DocumentReference,
  type DocumentSnapshot,
  isSameRef,
  type QueryDocumentSnapshot,
} from '@/services/database';
import { type AppDispatch, type RootState } from '@/store';
import { docsOf } from '@/store/selectors';
import { type DocumentResult } from '@/store/sliceData';

/** Whether the release slice holds a read document rather than nothing yet. */
export const isDocument = (data: DocumentResult): data is DocumentSnapshot =>
  typeof (data as Partial<DocumentSnapshot>).exists === 'function';

/** Whether every document names this release: slices are shared, another screen may have refilled them. */
const allOfRelease = (
  docs: QueryDocumentSnapshot[],
  releaseRef: DocumentReference,
  readReleaseRef: (data: unknown) => DocumentReference | undefined,
) =>
  docs.every((doc) => {
    const ref = readReleaseRef(doc.data());
    return ref !== undefined && isSameRef(ref, releaseRef);
  });

const entryReleaseRef = (data: unknown) => readEntry(data).release_ref;
const raffleReleaseRef = (data: unknown) => readRaffle(data).release_ref;

/** The user's entries and the raffles that the store holds for this release, or null for another's. */
export const heldForRelease = (state: RootState, releaseRef: DocumentReference) => {
  const entries = docsOf(state.currentUserRafflesReducer.data);
  const raffles = docsOf(state.sizesForRaffleReducer.data);
  if (!allOfRelease(entries, releaseRef, entryReleaseRef)) return null;
  if (!allOfRelease(raffles, releaseRef, raffleReleaseRef)) return null;
  return { entries, raffles };
};

/** Reads the user's entries and every raffle of the release into the store, side by side. */
export const readEntriesAndRaffles = (dispatch: AppDispatch, release: DocumentSnapshot) =>
  Promise.all([
    dispatch(getCurrentUserRaffles({ releaseRef: release.ref })),
    dispatch(
      getSizesForRaffle({
        releaseRef: release.ref,
        isEliteOnly: readRelease(release.data()).is_elite === true,
      }),
    ),
  ]);

/** Whether the last read of the user's entries or of the raffles failed. */
export const entriesOrRafflesFailed = (state: RootState) =>
  Boolean(state.currentUserRafflesReducer.error || state.sizesForRaffleReducer.error);
