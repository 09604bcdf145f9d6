import {
  Collections,
  MAX_LIST_LIMIT,
  RaffleDrawFields,
  RaffleFields,
  readRaffle,
  readRelease,
  type RaffleDoc,
  releaseDocPath,
  type ReleaseDoc,
} from '@/model';
import {
  createDocument,
  docRef,
  type QueryDocumentSnapshot,
  readDoc,
  runQuery,
  setDocument,
} from '@/services/database';

import { type CheckedRaffle } from './raffleForm';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

export type Shop = { id: string; name: string };

export const raffleDocPath = (shopId: string, releaseId: string): string =>
  `${Collections.shops}/${shopId}/${Collections.raffles}/${releaseId}`;

const shopOf = (doc: QueryDocumentSnapshot): Shop => {
  const name: unknown = doc.data().name;
  return { id: doc.id, name: typeof name === 'string' && name !== '' ? name : doc.id };
};

/** Every shop, by name, for an operator to choose from: read a page at a time, as the rules ask. */
export const loadShops = async (): Promise<Shop[]> => {
  const shops: Shop[] = [];
  let after: QueryDocumentSnapshot | undefined;
  for (;;) {
    const { docs } = await runQuery({
      collection: Collections.shops,
      ...(after ? { startAfter: after } : {}),
      limit: MAX_LIST_LIMIT,
    });
    shops.push(...docs.map(shopOf));
    after = docs.at(-1);
    if (docs.length < MAX_LIST_LIMIT || !after) break;
  }
  return shops.sort((a, b) => a.name.localeCompare(b.name));
};

/** A shop's name, or its id when its document has none. */
export const loadShopName = async (shopId: string): Promise<string> => {
  const name: unknown = (await readDoc(docRef(`${Collections.shops}/${shopId}`))).data()?.name;
  return typeof name === 'string' && name !== '' ? name : shopId;
};

/** The release, or null when there is none. */
export const loadRelease = async (releaseId: string): Promise<ReleaseDoc | null> => {
  const snapshot = await readDoc(docRef(releaseDocPath(releaseId)));
  return snapshot.exists() ? readRelease(snapshot.data()) : null;
};

/** As loadRelease, but undefined for one the user may not read (a shop's staff, elite-only). */
export const loadReleaseIfReadable = (releaseId: string): Promise<ReleaseDoc | null | undefined> =>
  loadRelease(releaseId).catch((error: unknown) => {
    if (codeOf(error) === 'permission-denied') return undefined;
    throw error;
  });

export type StoredRaffle = { raffle: RaffleDoc; lockedBecause: string | null };

const CONSOLE_FIELDS: readonly string[] = Object.values(RaffleFields);

/**
 * Why the rules refuse every change to a raffle, or null when it may still change: they refuse
 * it once drawn or sealed, and any field beyond the console's (a committed round) too.
 */
export const lockReason = (data: Record<string, unknown>): string | null => {
  if (RaffleDrawFields.seed in data || RaffleDrawFields.resultsWritten in data) {
    return 'This raffle has been drawn, so it can no longer change.';
  }
  if (RaffleDrawFields.poolSha256 in data) {
    return 'The entries of this raffle are sealed for its drawing, so it can no longer change.';
  }
  if (RaffleDrawFields.round in data || RaffleDrawFields.commitment in data) {
    return 'This raffle is committed to its drawing, so it can no longer change.';
  }
  if (Object.keys(data).some((key) => !CONSOLE_FIELDS.includes(key))) {
    return 'This raffle holds records of its drawing, so it can no longer change.';
  }
  return null;
};

/** A shop's raffle of a release, or null when there is none. */
export const loadRaffle = async (
  shopId: string,
  releaseId: string,
): Promise<StoredRaffle | null> => {
  const snapshot = await readDoc(docRef(raffleDocPath(shopId, releaseId)));
  if (!snapshot.exists()) return null;
  const data = snapshot.data() ?? {};
  return { raffle: readRaffle(data), lockedBecause: lockReason(data) };
};

/** What a raffle copies from its release: the rules hold `is_elite` to the release's. */
type FromRelease = { isElite: boolean; releaseDate: Date | undefined };

/**
 * The stored document: the release's reference, its `is_elite`, the release date the app shows
 * for this shop, and only the delivery the shop offers.
 */
const raffleDocument = (
  releaseId: string,
  { isElite, releaseDate }: FromRelease,
  checked: CheckedRaffle,
): Record<string, unknown> => ({
  [RaffleFields.releaseRef]: docRef(releaseDocPath(releaseId)),
  [RaffleFields.sizes]: checked.sizes,
  [RaffleFields.entryAllowedTill]: checked.deadline,
  [RaffleFields.isElite]: isElite,
  ...(releaseDate ? { [RaffleFields.releaseDate]: releaseDate } : {}),
  ...(checked.shipping ? { [RaffleFields.shipping]: checked.shipping } : {}),
  ...(checked.pickUp ? { [RaffleFields.pickUpLocation]: checked.pickUp } : {}),
  ...(checked.hq ? { [RaffleFields.shopHq]: checked.hq } : {}),
});

/**
 * Creates the raffle with the release's date and `is_elite`; fails with the code
 * "already-exists" when the shop has a raffle of the release.
 */
export const createRaffle = (releaseId: string, release: ReleaseDoc, checked: CheckedRaffle) =>
  createDocument(
    docRef(raffleDocPath(checked.shopId, releaseId)),
    raffleDocument(
      releaseId,
      { isElite: release.is_elite === true, releaseDate: release.release_date },
      checked,
    ),
  );

/**
 * Replaces the raffle whole, in one write, so the app never reads half of a change. Its release
 * date (a shop may have its own) and `is_elite` (fixed with the release's) stay as stored.
 */
export const saveRaffle = (releaseId: string, stored: RaffleDoc, checked: CheckedRaffle) =>
  setDocument(
    docRef(raffleDocPath(checked.shopId, releaseId)),
    raffleDocument(
      releaseId,
      { isElite: stored.is_elite === true, releaseDate: stored.release_date },
      checked,
    ),
  );

export const isAlreadyExists = (error: unknown): boolean => codeOf(error) === 'already-exists';

/** A failed save in words for the form; the backend's own text is never shown. */
export const saveFailureMessage = (error: unknown): string =>
  codeOf(error) === 'permission-denied'
    ? 'The raffle wasn’t saved: you may not change it. It may have been sealed or drawn meanwhile; reload to see.'
    : 'The raffle wasn’t saved. Check your connection and try again.';
