/**
 * Writing a drawn raffle's results on its entries: `did_win` on each, and each new win added to
 * its member's `calc_wins` in the same atomic batch, each entry's write conditional on the entry
 * as it was read. A run killed at any point leaves every batch whole or absent; the next run reads
 * again and writes only what is missing, so no win is ever counted twice.
 */
import {
  FieldValue,
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { entryKey } from './pool';
import { progress } from './progress';
import { entryPages, ownerOf } from './raffles';
import { EntryFields, UserFields } from '../src/model/fields';

// At most two writes per entry (its did_win, its member's calc_wins): 500 writes, well within
// a commit's limits.
const RESULT_BATCH = 250;

// Another writer changed an entry between its read and its batch.
const FAILED_PRECONDITION = 9;

/** A write refused because what it was conditional on has changed since it was read. */
export const isConflict = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === FAILED_PRECONDITION;

/** One page's batch, or null when the page already holds its results. */
const pageBatch = (db: Firestore, page: QueryDocumentSnapshot[], winners: ReadonlySet<string>) => {
  const batch = db.batch();
  const wins = new Map<string, { ref: DocumentReference; n: number }>();
  let writes = 0;
  for (const entry of page) {
    const won = winners.has(entryKey(entry.ref.path));
    const stored: unknown = entry.get(EntryFields.didWin);
    if (stored === won) continue;
    batch.update(entry.ref, { [EntryFields.didWin]: won }, { lastUpdateTime: entry.updateTime });
    writes += 1;
    if (won) {
      const owner = ownerOf(entry.ref);
      const seen = wins.get(owner.path);
      wins.set(owner.path, { ref: owner, n: (seen?.n ?? 0) + 1 });
    }
  }
  for (const { ref, n } of wins.values())
    batch.set(ref, { [UserFields.calcWins]: FieldValue.increment(n) }, { merge: true });
  return writes ? { batch, writes } : null;
};

/** Writes every entry's result; gives how many entries it wrote. */
export const writeResults = async (
  db: Firestore,
  raffle: DocumentReference,
  winners: ReadonlySet<string>,
  total: number,
): Promise<number> => {
  const bar = progress(`${raffle.path}: writing results`, total);
  let written = 0;
  for await (const page of entryPages(db, raffle))
    for (let from = 0; from < page.length; from += RESULT_BATCH) {
      let current = page.slice(from, from + RESULT_BATCH);
      for (;;) {
        const pending = pageBatch(db, current, winners);
        if (!pending) break;
        try {
          await pending.batch.commit();
          written += pending.writes;
          break;
        } catch (error) {
          if (!isConflict(error)) throw error;
          // Someone wrote one of these entries meanwhile (another draw, most likely): read them again.
          current = (await db.getAll(...current.map((e) => e.ref))).filter(
            (s): s is QueryDocumentSnapshot => s.exists,
          );
        }
      }
      bar.add(Math.min(RESULT_BATCH, page.length - from));
    }
  bar.end();
  return written;
};
