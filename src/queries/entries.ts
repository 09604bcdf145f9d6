import { EntryFields, type EntryWritableField, MAX_LIST_LIMIT, userRafflesPath } from '@/model';
import {
  deleteDocument,
  docRef,
  type DocumentReference,
  type QuerySnapshot,
  readDoc,
  runQuery,
  setDocument,
} from '@/services/database';

/** An entry as the app creates it: only the fields the rules let a user write. */
export type EntryWrite = Partial<Record<EntryWritableField, unknown>>;

/** The user's entries for one release, one per shop entered. */
export const readEntriesForRelease = (
  uid: string,
  releaseRef: DocumentReference,
): Promise<QuerySnapshot> =>
  runQuery({
    collection: userRafflesPath(uid),
    where: { field: EntryFields.releaseRef, op: '==', value: releaseRef },
    // One per shop that raffles the release: far fewer than a page.
    limit: MAX_LIST_LIMIT,
  });

/**
 * Stores the user's entry under the id that names its raffle. A plain create: the rules refuse it
 * when this raffle is entered already or closed.
 */
export const createEntry = (uid: string, entryId: string, entry: EntryWrite): Promise<void> =>
  setDocument(docRef(`${userRafflesPath(uid)}/${entryId}`), entry);

/** Withdraws an entry; the rules allow it only until the raffle closes. */
export const cancelEntry = (entry: DocumentReference): Promise<void> => deleteDocument(entry);

/** Whether the entry is still stored: after a cancel whose answer was lost, the truth. */
export const isEntryStored = async (entry: DocumentReference): Promise<boolean> =>
  (await readDoc(entry)).exists();
