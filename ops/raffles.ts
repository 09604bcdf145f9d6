/** Reading a release's raffles and their entries, and where each raffle's secret is kept. */
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  FieldPath,
  type Firestore,
  type QueryDocumentSnapshot,
  Timestamp,
} from 'firebase-admin/firestore';

import { type DrawEntry, sizeKeyOf } from './pick';

/** Under each raffle, readable by no user under the rules; the admin SDK passes them by. */
export const SECRETS_COLLECTION = 'draw_secrets';
const SECRET_ID = 'seed';

export const secretRefOf = (raffle: DocumentReference): DocumentReference =>
  raffle.collection(SECRETS_COLLECTION).doc(SECRET_ID);

export class ReleaseError extends Error {}

export const readRelease = async (db: Firestore, releaseId: string): Promise<DocumentSnapshot> => {
  if (!releaseId || releaseId.includes('/'))
    throw new ReleaseError(`"${releaseId}" is not a release id`);
  const snapshot = await db.collection('releases').doc(releaseId).get();
  if (!snapshot.exists) throw new ReleaseError(`There is no release ${releaseId}.`);
  return snapshot;
};

/** The release's raffles, by path. */
export const rafflesOf = async (
  db: Firestore,
  release: DocumentReference,
): Promise<QueryDocumentSnapshot[]> => {
  const { docs } = await db.collectionGroup('raffles').where('release_ref', '==', release).get();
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

const ENTRY_PAGE = 100;

/** Every entry of a raffle, page by page in path order. */
export const entriesOf = async (
  db: Firestore,
  raffle: DocumentReference,
): Promise<QueryDocumentSnapshot[]> => {
  const all: QueryDocumentSnapshot[] = [];
  const base = db
    .collectionGroup('user_raffles')
    .where('raffle_ref', '==', raffle)
    .orderBy(FieldPath.documentId())
    .limit(ENTRY_PAGE);
  for (;;) {
    const last = all.at(-1);
    const { docs } = await (last ? base.startAfter(last) : base).get();
    all.push(...docs);
    if (docs.length < ENTRY_PAGE) return all;
  }
};

export const drawEntryOf = (entry: QueryDocumentSnapshot): DrawEntry => ({
  id: entry.ref.path,
  sizeKey: sizeKeyOf(entry.get('size')),
});

/** The user document that holds an entry (users/{uid}/user_raffles/{id}). */
export const ownerOf = (entry: DocumentReference): DocumentReference => {
  const owner = entry.parent.parent;
  if (!owner || owner.parent.id !== 'users')
    throw new Error(`${entry.path} is not in a user's entries`);
  return owner;
};

export const deadlineOf = (raffle: DocumentData): Date | null => {
  const value: unknown = raffle.entry_allowed_till;
  return value instanceof Timestamp ? value.toDate() : null;
};

/** The raffle's `sizes` map, or an empty one. */
export const sizesOf = (raffle: DocumentData): Record<string, unknown> => {
  const value: unknown = raffle.sizes;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
};

export const isDrawn = (raffle: DocumentData): boolean => raffle.draw_seed !== undefined;
