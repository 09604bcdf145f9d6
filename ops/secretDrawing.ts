/**
 * Drawings made before pools were sealed took their seed from a secret committed on the raffle
 * (`draw_commitment`, revealed as `draw_seed`) and listed the entry paths (`draw_entries`). They
 * stay checkable as they were made; checking one needs the entries, so the operators' rights.
 */
import { commitmentOf as secretCommitmentOf, compareIds, isSecretHex, pickWinners } from './pick';
import { type DrawingReader, type PublicRaffle } from './readers';
import { RaffleDrawFields as F } from '../src/model/fields';

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export const verifySecretDrawing = async (
  reader: DrawingReader,
  { path, data, sizes }: PublicRaffle,
): Promise<string[]> => {
  const seed: unknown = data[F.seed];
  const listed: unknown = data[F.entries];
  if (seed === undefined) return ['not drawn'];
  if (!isSecretHex(seed)) return ['draw_seed is not 32 bytes of hex'];
  if (!reader.entries)
    return [
      'drawn from a committed secret: checking it needs the entries, so the operators’ rights',
    ];
  const problems: string[] = [];
  if (secretCommitmentOf(seed) !== data[F.commitment])
    problems.push('the seed does not hash to the published commitment');
  const entries = [];
  for await (const page of reader.entries(path)) entries.push(...page);
  const ids = entries.map((e) => e.path).sort(compareIds);
  if (!Array.isArray(listed) || !sameList(listed, ids))
    problems.push('draw_entries is not the list of the raffle’s entries');
  const winners = pickWinners(
    seed,
    entries.map((e) => ({ id: e.path, sizeKey: e.size })),
    sizes,
  );
  for (const entry of entries)
    if (entry.didWin !== winners.has(entry.path))
      problems.push(
        `${entry.path}: did_win is ${String(entry.didWin)}, the drawing gives ${winners.has(entry.path)}`,
      );
  return problems;
};
