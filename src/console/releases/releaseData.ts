import type { ReleaseContent } from '@/console/releases/releaseForm';
import { readRaffle, readRelease, type ReleaseDoc } from '@/model/documents';
import {
  Collections,
  MAX_LIST_LIMIT,
  RaffleDrawFields,
  RaffleFields,
  ReleaseFields,
  releaseDocPath,
} from '@/model/fields';
import { readText } from '@/model/values';
import {
  type DocumentReference,
  docRef,
  type DocumentWrite,
  newDocRef,
  parentDoc,
  readDoc,
  runQuery,
  writeAll,
} from '@/services/database';

/** Where a shop's raffle stands: its fields change only until its drawing begins. */
export type RaffleState = 'open' | 'closed' | 'noDeadline' | 'committed' | 'sealed' | 'drawn';

const DRAWING_FIELDS: readonly string[] = Object.values(RaffleDrawFields);

export type ReleaseRaffle = {
  ref: DocumentReference;
  shopId: string;
  shopName: string;
  deadline?: Date;
  /** Its own copy of the release date; a different one is the shop's own and is kept. */
  releaseDate?: Date;
  state: RaffleState;
};

export type LoadedRelease = {
  id: string;
  ref: DocumentReference;
  release: ReleaseDoc;
  raffles: ReleaseRaffle[];
};

const stateOf = (
  data: Record<string, unknown>,
  deadline: Date | undefined,
  now: Date,
): RaffleState => {
  if (RaffleDrawFields.seed in data || RaffleDrawFields.resultsWritten in data) return 'drawn';
  if (RaffleDrawFields.poolSha256 in data) return 'sealed';
  // Any record of the drawing (a round named at commit) puts the raffle past the console's fields.
  if (Object.keys(data).some((key) => DRAWING_FIELDS.includes(key))) return 'committed';
  if (!deadline) return 'noDeadline';
  return deadline.getTime() > now.getTime() ? 'open' : 'closed';
};

const shopNameOf = async (shop: DocumentReference): Promise<string> => {
  const snapshot = await readDoc(shop);
  return readText(snapshot.data()?.name) ?? shop.id;
};

/** Every shop's raffle of a release, by shop name, each with its shop's name and state. */
export const loadReleaseRaffles = async (
  releaseRef: DocumentReference,
  now = new Date(),
): Promise<ReleaseRaffle[]> => {
  const snapshot = await runQuery({
    collectionGroup: Collections.raffles,
    where: { field: RaffleFields.releaseRef, op: '==', value: releaseRef },
    limit: MAX_LIST_LIMIT,
  });
  const raffles = await Promise.all(
    snapshot.docs.map(async (doc): Promise<ReleaseRaffle | null> => {
      const shop = parentDoc(doc.ref);
      if (!shop) return null;
      const data = doc.data();
      const raffle = readRaffle(data);
      return {
        ref: doc.ref,
        shopId: shop.id,
        shopName: await shopNameOf(shop),
        deadline: raffle.entry_allowed_till,
        releaseDate: raffle.release_date,
        state: stateOf(data, raffle.entry_allowed_till, now),
      };
    }),
  );
  return raffles
    .filter((raffle): raffle is ReleaseRaffle => raffle !== null)
    .sort((a, b) => a.shopName.localeCompare(b.shopName));
};

/** A new release's reference, its id made before anything is saved: its pictures go under it. */
export const newReleaseRef = (): DocumentReference => newDocRef(Collections.releases);

/** A release and its raffles; null when no release has that id. */
export const loadRelease = async (releaseId: string): Promise<LoadedRelease | null> => {
  const ref = docRef(releaseDocPath(releaseId));
  const snapshot = await readDoc(ref);
  if (!snapshot.exists()) return null;
  return {
    id: releaseId,
    ref,
    release: readRelease(snapshot.data()),
    raffles: await loadReleaseRaffles(ref),
  };
};

/** Creates a release in one write; the drawing has not run for it. */
export const createRelease = (
  ref: DocumentReference,
  content: ReleaseContent,
  isElite: boolean,
): Promise<void> =>
  writeAll([
    {
      ref,
      set: { ...content, [ReleaseFields.isElite]: isElite, [ReleaseFields.raffleDidRun]: false },
    },
  ]);

const sameMoment = (a: Date | undefined, b: Date | undefined): boolean =>
  a?.getTime() === b?.getTime();

const possessive = (name: string): string => `${name}’s`;

const FIXED_STATES: readonly RaffleState[] = ['committed', 'sealed', 'drawn'];

/**
 * Why the release date cannot change now, or null. Once its drawing has begun (committed, sealed
 * or drawn) a raffle keeps every field (the rules refuse any change), and what members see of it
 * would disagree with the release.
 */
export const releaseDateLock = (
  release: ReleaseDoc,
  raffles: readonly ReleaseRaffle[],
): string | null => {
  const fixed = raffles.filter((raffle) => FIXED_STATES.includes(raffle.state));
  if (fixed.length > 0) {
    const names = fixed.map((raffle) => possessive(raffle.shopName)).join(', ');
    const verb = fixed.length === 1 ? 'raffle is' : 'raffles are';
    return `The release date can’t change: ${names} ${verb} already committed, sealed or drawn.`;
  }
  if (release.raffle_did_run === true) {
    return 'The release date can’t change: this release has been drawn.';
  }
  return null;
};

/** The release date lock found when saving, said as the form says it. */
export class ReleaseDateLockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseDateLockedError';
  }
}

/**
 * Saves an edited release. A changed release date goes to every raffle that holds a copy of the
 * old one, in the same batch, so the app never reads a release and raffles that disagree; a
 * raffle with a date of its own keeps it. The raffles are read again just before, so a raffle
 * added or sealed since the page opened is counted.
 */
export const saveRelease = async (
  loaded: Pick<LoadedRelease, 'ref' | 'release'>,
  content: ReleaseContent,
): Promise<void> => {
  const { ref, release } = loaded;
  const dateChanged = !sameMoment(release.release_date, content.release_date);
  const copies: DocumentWrite[] = [];
  if (dateChanged) {
    const raffles = await loadReleaseRaffles(ref);
    const lock = releaseDateLock(release, raffles);
    if (lock) throw new ReleaseDateLockedError(lock);
    raffles
      .filter(
        (raffle) =>
          raffle.releaseDate !== undefined && sameMoment(raffle.releaseDate, release.release_date),
      )
      .forEach((raffle) =>
        copies.push({
          ref: raffle.ref,
          update: { [RaffleFields.releaseDate]: content.release_date },
        }),
      );
  }
  // A document written before these two fields were always set counts them as false, as the
  // rules do; the rules want both on every saved release.
  const fixed = {
    [ReleaseFields.isElite]: release.is_elite === true,
    [ReleaseFields.raffleDidRun]: release.raffle_did_run === true,
  };
  await writeAll([{ ref, update: { ...content, ...fixed } }, ...copies]);
};

const isRefusal = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  error.code === 'permission-denied';

/** A failed save said for the operator, never as the SDK's raw error. */
export const saveFailureMessage = (error: unknown): string => {
  if (error instanceof ReleaseDateLockedError) return error.message;
  if (isRefusal(error)) {
    return 'The database refused this save. A raffle may have been sealed or drawn since this page opened, or your account is no longer an operator: reload the page to see the release as it is now.';
  }
  return 'The release could not be saved: check your connection and try again. What you typed is still here.';
};
