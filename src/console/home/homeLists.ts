import { readRelease, readRaffle } from '@/model/documents';
import {
  Collections,
  MAX_LIST_LIMIT,
  RaffleFields,
  ReleaseFields,
  releaseDocPath,
} from '@/model/fields';
import { docRef, type DocumentSnapshot, readDoc, runQuery } from '@/services/database';

/** A page of a list and the cursor of the next one; no cursor when this page was the last. */
export type ListPage<T> = { items: T[]; next: DocumentSnapshot | null };

/** The most a list asks for at once: the largest page the access rules serve. */
export const CONSOLE_PAGE_SIZE = MAX_LIST_LIMIT;

export type ReleaseRow = {
  id: string;
  title: string;
  releaseDate: Date | null;
  isElite: boolean;
  isDrawn: boolean;
};

export type ReleaseSpan = 'upcoming' | 'past';

const nextOf = (docs: readonly DocumentSnapshot[]): DocumentSnapshot | null =>
  docs.length === CONSOLE_PAGE_SIZE ? docs[docs.length - 1] : null;

/**
 * A page of the releases still to come (soonest first) or gone (latest first), by release date:
 * elite-only and drawn ones included, as the operators see everything.
 */
export const readReleasesPage = async (
  span: ReleaseSpan,
  now: Date,
  after?: DocumentSnapshot,
): Promise<ListPage<ReleaseRow>> => {
  const { docs } = await runQuery({
    collection: Collections.releases,
    where: { field: ReleaseFields.releaseDate, op: span === 'upcoming' ? '>=' : '<', value: now },
    orderBy: { field: ReleaseFields.releaseDate, direction: span === 'upcoming' ? 'asc' : 'desc' },
    startAfter: after,
    limit: CONSOLE_PAGE_SIZE,
  });
  const items = docs.map((doc) => {
    const release = readRelease(doc.data());
    return {
      id: doc.id,
      title: release.title ?? doc.id,
      releaseDate: release.release_date ?? null,
      isElite: release.is_elite === true,
      isDrawn: release.raffle_did_run === true,
    };
  });
  return { items, next: nextOf(docs) };
};

export type ShopRaffleRow = {
  releaseId: string;
  /** Null when the release's title is not the shop's to read (an elite-only one's). */
  title: string | null;
  entryDeadline: Date | null;
  isDrawn: boolean;
};

/**
 * A page of one shop's raffles, the latest deadline first, each with its release's title. A
 * raffle's id is its release's. The titles are read beside each other, one per raffle, and only
 * of the releases open to every member: the rules let a shop's staff read no other (each raffle
 * carries its release's is_elite), so an elite-only one goes without its title rather than be
 * asked for and refused.
 */
export const readShopRafflesPage = async (
  shopId: string,
  after?: DocumentSnapshot,
): Promise<ListPage<ShopRaffleRow>> => {
  const { docs } = await runQuery({
    collection: `${Collections.shops}/${shopId}/raffles`,
    orderBy: { field: RaffleFields.entryAllowedTill, direction: 'desc' },
    startAfter: after,
    limit: CONSOLE_PAGE_SIZE,
  });
  const raffles = docs.map((doc) => ({ releaseId: doc.id, raffle: readRaffle(doc.data()) }));
  const titles = await Promise.allSettled(
    raffles.map(({ releaseId, raffle }) =>
      raffle.is_elite === false
        ? readDoc(docRef(releaseDocPath(releaseId)))
        : Promise.resolve(null),
    ),
  );
  const items = raffles.map(({ releaseId, raffle }, index) => {
    const release = titles[index];
    return {
      releaseId,
      title:
        release.status === 'fulfilled' && release.value?.exists()
          ? (readRelease(release.value.data()).title ?? null)
          : null,
      entryDeadline: raffle.entry_allowed_till ?? null,
      isDrawn: raffle.draw_seed !== undefined,
    };
  });
  return { items, next: nextOf(docs) };
};

/** The shop's name as its document gives it; its id when it has none. */
export const readShopName = async (shopId: string): Promise<string> => {
  const snapshot = await readDoc(docRef(`${Collections.shops}/${shopId}`));
  const name: unknown = snapshot.data()?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : shopId;
};

const folded = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase();

/** Whether a title holds every word searched for, whatever their case and accents. */
export const titleMatches = (title: string, search: string): boolean => {
  const words = folded(search).split(/\s+/).filter(Boolean);
  const haystack = folded(title);
  return words.every((word) => haystack.includes(word));
};
