/**
 * `verify`: recomputes each raffle's winners from its published commitment, revealed seed and
 * entries, and compares them with the results stored on the entries.
 */
import { type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { commitmentOf, compareIds, isSecretHex, pickWinners } from '../pick';
import { drawEntryOf, entriesOf, isDrawn, readReleaseRaffles, sizesOf } from '../raffles';

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** What is wrong with a raffle's drawing, or nothing. */
const problemsOf = async (db: Firestore, raffle: QueryDocumentSnapshot): Promise<string[]> => {
  const data = raffle.data();
  if (!isDrawn(data)) return ['not drawn'];
  const seed: unknown = data.draw_seed;
  const listed: unknown = data.draw_entries;
  if (!isSecretHex(seed)) return ['draw_seed is not 32 bytes of hex'];
  const problems: string[] = [];
  if (commitmentOf(seed) !== data.draw_commitment)
    problems.push('the seed does not hash to the published commitment');
  const entries = await entriesOf(db, raffle.ref);
  const ids = entries.map((e) => e.ref.path).sort(compareIds);
  if (!Array.isArray(listed) || !sameList(listed, ids))
    problems.push('draw_entries is not the list of the raffle’s entries');
  const winners = pickWinners(seed, entries.map(drawEntryOf), sizesOf(data));
  for (const entry of entries) {
    const stored: unknown = entry.get('did_win');
    if (stored !== winners.has(entry.ref.path))
      problems.push(
        `${entry.ref.path}: did_win is ${String(stored)}, the drawing gives ${winners.has(entry.ref.path)}`,
      );
  }
  return problems;
};

export const verifyRelease = async (
  db: Firestore,
  releaseId: string,
  print: (line: string) => void,
): Promise<boolean> => {
  const { raffles } = await readReleaseRaffles(db, releaseId, print);
  if (!raffles.length) return false;
  let ok = true;
  for (const raffle of raffles) {
    const problems = await problemsOf(db, raffle);
    if (!problems.length) {
      print(`${raffle.ref.path}: matches.`);
      continue;
    }
    ok = false;
    print(`${raffle.ref.path}: MISMATCH`);
    for (const p of problems) print(`  ${p}`);
  }
  print(ok ? `${releaseId}: every drawing verified.` : `${releaseId}: verification failed.`);
  return ok;
};
