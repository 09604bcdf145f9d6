import { winnerRowOf, type WinnerRow } from '@/console/drawings/winnersCsv';
import type { ConsoleRole } from '@/console/role';
import { readEntry, readRelease } from '@/model/documents';
import { Collections, EntryFields, RaffleFields, releaseDocPath } from '@/model/fields';
import {
  docRef,
  type DocumentReference,
  type DocumentData,
  type QueryDocumentSnapshot,
  type QuerySpec,
  readDoc,
  runQuery,
} from '@/services/database';

/** The largest page the rules let a list read. */
const PAGE = 100;

/** Every document a query matches, a page at a time (the rules refuse a larger or unbounded read). */
const readAll = async (spec: QuerySpec): Promise<QueryDocumentSnapshot<DocumentData>[]> => {
  const found: QueryDocumentSnapshot<DocumentData>[] = [];
  for (;;) {
    const { docs } = await runQuery({ ...spec, limit: PAGE, startAfter: found.at(-1) });
    found.push(...docs);
    if (docs.length < PAGE) return found;
  }
};

/** The backend's refusal for want of rights, as the SDK reports it. */
export const isRefusal = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * The release's title; null when there is no such release. A shop's staff may not read an
 * elite-only release (only its raffles): for them its title stays unknown.
 */
const readReleaseTitle = async (
  ref: DocumentReference,
  role: ConsoleRole,
): Promise<{ title: string | undefined } | null> => {
  try {
    const release = await readDoc(ref);
    return release.exists() ? { title: readRelease(release.data()).title } : null;
  } catch (error) {
    if (role.kind === 'shop' && isRefusal(error)) return { title: undefined };
    throw error;
  }
};

/** One shop's raffle of the release, with its stored fields as they are. */
export type ShopRaffle = { shopId: string; path: string; data: Record<string, unknown> };

export type ReleaseDrawings = { title: string | undefined; raffles: ShopRaffle[] };

/**
 * The release's raffles that the role may see: every shop's for operators, their own shop's for a
 * shop's staff. Null when no release has the id.
 */
export const loadReleaseDrawings = async (
  releaseId: string,
  role: ConsoleRole,
): Promise<ReleaseDrawings | null> => {
  const releaseRef = docRef(releaseDocPath(releaseId));
  const where = { field: RaffleFields.releaseRef, op: '==', value: releaseRef } as const;
  const [release, raffles] = await Promise.all([
    readReleaseTitle(releaseRef, role),
    readAll(
      role.kind === 'operator'
        ? { collectionGroup: Collections.raffles, where }
        : { collection: `shops/${role.shopId}/${Collections.raffles}`, where },
    ),
  ]);
  if (release === null) return null;
  return {
    title: release.title,
    raffles: raffles
      .map((raffle) => ({
        shopId: raffle.ref.parent.parent?.id ?? '',
        path: raffle.ref.path,
        data: raffle.data(),
      }))
      .sort((a, b) => a.shopId.localeCompare(b.shopId)),
  };
};

/** The winners of a drawn raffle, from their entries, in the entries' order. */
export const loadWinners = async (rafflePath: string): Promise<WinnerRow[]> => {
  const entries = await readAll({
    collectionGroup: Collections.userRaffles,
    where: {
      and: [
        { field: EntryFields.raffleRef, op: '==', value: docRef(rafflePath) },
        { field: EntryFields.didWin, op: '==', value: true },
      ],
    },
  });
  return entries.map((entry) => winnerRowOf(readEntry(entry.data())));
};
