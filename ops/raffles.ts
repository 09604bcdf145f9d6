/** Reading a release's raffles, their entries and the operators' own copy of each result. */
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  FieldPath,
  type Firestore,
  type QueryDocumentSnapshot,
  Timestamp,
} from 'firebase-admin/firestore';

import { Collections, EntryFields, RaffleDrawFields, RaffleFields } from '../src/model/fields';

/** Under each raffle, readable by no user under the rules; the admin SDK passes them by. */
const PRIVATE_COLLECTION = 'draw_secrets';

/**
 * The operators' own copy of a raffle's result, written with the public one: a raffle that has it
 * is never drawn again, whatever field of the raffle is deleted.
 */
export const resultRecordRef = (raffle: DocumentReference): DocumentReference =>
  raffle.collection(PRIVATE_COLLECTION).doc('result');

export class ReleaseError extends Error {}

export const readRelease = async (db: Firestore, releaseId: string): Promise<DocumentSnapshot> => {
  if (!releaseId || releaseId.includes('/'))
    throw new ReleaseError(`"${releaseId}" is not a release id`);
  const snapshot = await db.collection(Collections.releases).doc(releaseId).get();
  if (!snapshot.exists) throw new ReleaseError(`There is no release ${releaseId}.`);
  return snapshot;
};

/** The release's raffles, by path. */
export const rafflesOf = async (
  db: Firestore,
  release: DocumentReference,
): Promise<QueryDocumentSnapshot[]> => {
  const { docs } = await db
    .collectionGroup(Collections.raffles)
    .where(RaffleFields.releaseRef, '==', release)
    .get();
  return docs.sort((a, b) => a.ref.path.localeCompare(b.ref.path));
};

/** The release and its raffles, as commit, draw and verify start; says so when it has none. */
export const readReleaseRaffles = async (
  db: Firestore,
  releaseId: string,
  print: (line: string) => void,
): Promise<{ release: DocumentSnapshot; raffles: QueryDocumentSnapshot[] }> => {
  const release = await readRelease(db, releaseId);
  const raffles = await rafflesOf(db, release.ref);
  if (!raffles.length) print(`${releaseId} has no raffles.`);
  return { release, raffles };
};

// Large pages: each query of a raffle's entries costs its own index read.
const ENTRY_PAGE = 5000;

/**
 * A raffle's entries, a page at a time in path order, with the fields the drawing reads (`size`,
 * `did_win`): a million of them never sit in memory at once.
 */
export async function* entryPages(
  db: Firestore,
  raffle: DocumentReference,
): AsyncGenerator<QueryDocumentSnapshot[]> {
  const pageSize = ENTRY_PAGE;
  const base = db
    .collectionGroup(Collections.userRaffles)
    .where(EntryFields.raffleRef, '==', raffle)
    .orderBy(FieldPath.documentId())
    .select(EntryFields.size, EntryFields.didWin)
    .limit(pageSize);
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    const { docs } = await (last ? base.startAfter(last) : base).get();
    if (docs.length) yield docs;
    if (docs.length < pageSize) return;
    last = docs.at(-1);
  }
}

/** Every entry of a raffle, for the work that needs them all at once. */
export const entriesOf = async (
  db: Firestore,
  raffle: DocumentReference,
): Promise<QueryDocumentSnapshot[]> => {
  const all: QueryDocumentSnapshot[] = [];
  for await (const page of entryPages(db, raffle)) all.push(...page);
  return all;
};

/** The user document that holds an entry (users/{uid}/user_raffles/{id}). */
export const ownerOf = (entry: DocumentReference): DocumentReference => {
  const owner = entry.parent.parent;
  if (!owner || owner.parent.id !== Collections.users)
    throw new Error(`${entry.path} is not in a user's entries`);
  return owner;
};

export const deadlineOf = (raffle: DocumentData): Date | null => {
  const value: unknown = raffle[RaffleFields.entryAllowedTill];
  return value instanceof Timestamp ? value.toDate() : null;
};

/** The raffle's `sizes` map, or an empty one. */
export const sizesOf = (raffle: DocumentData): Record<string, unknown> => {
  const value: unknown = raffle[RaffleFields.sizes];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
};

export const isDrawn = (raffle: DocumentData): boolean =>
  raffle[RaffleDrawFields.seed] !== undefined;
