/**
 * `verify`: checks each drawn raffle of the release from its public record: the pool was sealed
 * before its round was out, the round's signature is the chain's, the seed follows from them, and
 * the winners from the seed. With the operators' rights it also checks every entry against the
 * pool (none added, removed or changed) and every stored `did_win` and winner's `calc_wins`.
 */
import { type Chain, sameChain, verifyRound } from '../beacon/chain';
import { drawSeed, poolWinners } from '../pick';
import { entryKey, stockTable } from '../pool';
import { loadPool } from '../poolCheck';
import { type DrawingReader, type PublicRaffle } from '../readers';
import {
  commitmentOf,
  dueAt,
  isDueBy,
  isSealedInTime,
  isSecretDrawing,
  iso,
  resultOf,
  sealOf,
} from '../record';
import { verifySecretDrawing } from '../secretDrawing';

// Past this many, a kind of problem is counted, not listed.
const LISTED = 20;

class Problems {
  readonly lines: string[] = [];
  private readonly counts = new Map<string, number>();

  add(kind: string, line: string) {
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    if (n <= LISTED) this.lines.push(line);
  }

  /** The listed lines, and how many of each kind went unlisted. */
  all(): string[] {
    const more = [...this.counts]
      .filter(([, n]) => n > LISTED)
      .map(([kind, n]) => `…and ${n - LISTED} more: ${kind}`);
    return [...this.lines, ...more];
  }
}

const sameCounts = (a: Record<string, number>, b: Record<string, number>) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => (a[k] ?? 0) === (b[k] ?? 0));
};

/** What is wrong with one raffle's drawing; `entry` also tells that entry's own result. */
const checkRaffle = async (
  reader: DrawingReader,
  chain: Chain,
  raffle: PublicRaffle,
  print: (line: string) => void,
  entry: string | null,
): Promise<string[]> => {
  const { path, data } = raffle;
  if (isSecretDrawing(data)) return verifySecretDrawing(reader, raffle);
  const committed = commitmentOf(data);
  const seal = sealOf(data);
  const result = resultOf(data);
  if (!committed || !seal || !result) return ['not drawn'];
  const problems = new Problems();
  if (!sameChain(committed.chain, chain))
    problems.add('chain', 'the raffle names another chain than the configured beacon’s');
  if (raffle.deadline && isDueBy(committed, raffle.deadline))
    problems.add('round', `round ${committed.round} was due before entries closed`);
  if (!isSealedInTime(seal.sealedAt, committed))
    problems.add(
      'seal',
      `the pool was sealed at ${iso(seal.sealedAt)}, not before round ${committed.round} (${iso(dueAt(committed))})`,
    );
  if (!verifyRound(committed.chain, committed.round, result.signature))
    problems.add(
      'signature',
      `draw_signature is not the chain’s signature of round ${committed.round}`,
    );
  const pool = await loadPool(reader.pools, path, committed.round, seal);
  if (typeof pool === 'string') {
    problems.add('pool', pool);
    return problems.all();
  }
  const stock = stockTable(raffle.sizes);
  if (JSON.stringify(stock) !== JSON.stringify(pool.stock))
    problems.add(
      'stock',
      `the raffle’s stock ${JSON.stringify(stock)} is not the sealed ${JSON.stringify(pool.stock)}`,
    );
  const seed = drawSeed(result.signature, seal.sha256);
  if (seed !== result.seed)
    problems.add('seed', 'draw_seed is not SHA-256 of the round’s signature and the pool’s hash');
  const { winners, bySize } = poolWinners(seed, pool.entries, pool.stock);
  if (!sameCounts(bySize, result.winners))
    problems.add(
      'winners',
      `draw_winners ${JSON.stringify(result.winners)} is not the drawing’s ${JSON.stringify(bySize)}`,
    );
  if (entry) {
    const key = entryKey(entry);
    const own = pool.entries.find((e) => e.key === key);
    if (own)
      print(
        `${path}: ${entry} has the key ${key}, in the pool for size ${own.size}: the drawing gives ${winners.has(key) ? 'a win' : 'no win'}.`,
      );
  }
  if (reader.entries) {
    const sealed = new Map(pool.entries.map((e) => [e.key, e.size]));
    const owners = new Set<string>();
    for await (const page of reader.entries(path))
      for (const e of page) {
        const key = entryKey(e.path);
        const size = sealed.get(key);
        if (size === undefined) problems.add('added', `${e.path}: not in the sealed pool`);
        else {
          sealed.delete(key);
          if (size !== e.size) problems.add('size', `${e.path}: size ${e.size}, sealed as ${size}`);
        }
        const won = winners.has(key);
        if (e.didWin !== won)
          problems.add(
            'did_win',
            `${e.path}: did_win is ${String(e.didWin)}, the drawing gives ${won}`,
          );
        if (won) owners.add(e.owner);
      }
    if (sealed.size) problems.add('removed', `${sealed.size} entries of the sealed pool are gone`);
    if (reader.winsOf)
      for (const owner of owners) {
        const { calcWins, won } = await reader.winsOf(owner);
        if (calcWins !== won)
          problems.add(
            'calc_wins',
            `${owner}: calc_wins is ${String(calcWins)}, its entries hold ${won} wins`,
          );
      }
  }
  return problems.all();
};

export const verifyRelease = async (
  reader: DrawingReader,
  chain: Chain,
  releaseId: string,
  print: (line: string) => void,
  entry: string | null = null,
): Promise<boolean> => {
  const raffles = await reader.raffles(releaseId);
  if (!raffles.length) {
    print(`${releaseId} has no raffles.`);
    return false;
  }
  if (!reader.entries)
    print('With a member’s rights: the entries themselves and calc_wins are not checked.');
  if (entry) print(`The entry ${entry} has the key ${entryKey(entry)}.`);
  let ok = true;
  for (const raffle of raffles) {
    const problems = await checkRaffle(reader, chain, raffle, print, entry);
    if (!problems.length) {
      print(`${raffle.path}: matches.`);
      continue;
    }
    ok = false;
    print(`${raffle.path}: MISMATCH`);
    for (const p of problems) print(`  ${p}`);
  }
  print(ok ? `${releaseId}: every drawing verified.` : `${releaseId}: verification failed.`);
  return ok;
};
