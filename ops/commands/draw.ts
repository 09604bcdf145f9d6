/**
 * `draw`: for each raffle of the release whose entries have closed, seals its pool if it is not
 * sealed yet, waits for its beacon round, takes the seed from the round's signature and the pool's
 * hash, and writes the result: first on the raffle in one write (the drawing is then decided and
 * public), then on every entry in bounded batches. A run killed at any point finishes on the next.
 */
import {
  type DocumentSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { RaffleDrawFields as F, ReleaseFields } from '../../src/model/fields';
import { awaitRound } from '../beacon/client';
import { type DrawSettings } from '../beacon/settings';
import { drawSeed, poolWinners } from '../pick';
import { loadPool } from '../poolCheck';
import { type PoolStore } from '../poolStore';
import { deadlineOf, readReleaseRaffles, resultRecordRef } from '../raffles';
import { commitmentOf, resultOf, sealOf, storedChain } from '../record';
import { writeResults } from '../results';
import { sealRaffle } from '../seal';

type Outcome = 'drawn' | 'open' | 'failed';

const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;

type Context = {
  db: Firestore;
  pools: PoolStore;
  settings: DrawSettings;
  print: (line: string) => void;
  now: () => Date;
};

/** The seed and winners of a sealed raffle whose round is out, written on the raffle in one go. */
const decide = async (ctx: Context, raffle: DocumentSnapshot): Promise<string | null> => {
  const path = raffle.ref.path;
  const data = raffle.data() ?? {};
  const committed = commitmentOf(data)!;
  const seal = sealOf(data)!;
  const beacon = { url: ctx.settings.beacon.url, chain: committed.chain };
  const signature = await awaitRound(beacon, committed.round, (dueAt) =>
    ctx.print(`${path}: waiting for round ${committed.round}, due at ${dueAt.toISOString()}.`),
  );
  const pool = await loadPool(ctx.pools, path, committed.round, seal);
  if (typeof pool === 'string') return pool;
  const seed = drawSeed(signature, seal.sha256);
  const { bySize } = poolWinners(seed, pool.entries, pool.stock);
  const result = { [F.signature]: signature, [F.seed]: seed, [F.winners]: bySize };
  const batch = ctx.db.batch();
  batch.update(raffle.ref, result, { lastUpdateTime: raffle.updateTime });
  batch.create(resultRecordRef(raffle.ref), {
    ...result,
    [F.chain]: storedChain(committed.chain),
    [F.round]: committed.round,
    [F.poolObject]: seal.object,
    [F.poolSha256]: seal.sha256,
    [F.poolCount]: seal.count,
  });
  try {
    await batch.commit();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // Another draw decided it first: the same seal and round give the same result.
    if (code !== ALREADY_EXISTS && code !== FAILED_PRECONDITION) throw error;
  }
  return null;
};

/** Every entry's result, from the operators' record of the drawing. */
const finish = async (ctx: Context, raffle: DocumentSnapshot): Promise<Outcome> => {
  const path = raffle.ref.path;
  const record = (await resultRecordRef(raffle.ref).get()).data() ?? {};
  const committed = commitmentOf(record);
  const result = resultOf(record);
  const ref = {
    object: record[F.poolObject],
    sha256: record[F.poolSha256],
    count: record[F.poolCount],
  };
  if (
    !committed ||
    !result ||
    typeof ref.object !== 'string' ||
    typeof ref.sha256 !== 'string' ||
    typeof ref.count !== 'number'
  ) {
    ctx.print(`${path}: the operators' record of its drawing is unreadable; not finished.`);
    return 'failed';
  }
  const pool = await loadPool(ctx.pools, path, committed.round, {
    object: ref.object,
    sha256: ref.sha256,
    count: ref.count,
  });
  if (typeof pool === 'string') {
    ctx.print(`${path}: ${pool}; results not written.`);
    return 'failed';
  }
  // A public result someone deleted comes back from the record, never from a new drawing.
  if (!resultOf(raffle.data() ?? {}))
    await raffle.ref.update({
      [F.signature]: result.signature,
      [F.seed]: result.seed,
      [F.winners]: result.winners,
    });
  const { winners } = poolWinners(result.seed, pool.entries, pool.stock);
  const written = await writeResults(ctx.db, raffle.ref, winners, pool.entries.length);
  if (raffle.get(F.resultsWritten) !== true) await raffle.ref.update({ [F.resultsWritten]: true });
  ctx.print(
    `${path}: ${winners.size} winners of ${pool.entries.length} entries${written ? ` (${written} results written)` : ''}.`,
  );
  return 'drawn';
};

/** Where a raffle stands before its round: drawn, ready for its round, or held back and why. */
type Prepared =
  { kind: 'done' } | { kind: 'ready' | 'decided'; raffle: DocumentSnapshot } | Outcome;

/** Seals the raffle if it needs it: every raffle of a release is sealed before any round is awaited. */
const prepare = async (ctx: Context, raffle: QueryDocumentSnapshot): Promise<Prepared> => {
  const path = raffle.ref.path;
  const decided = (await resultRecordRef(raffle.ref).get()).exists;
  if (decided && raffle.get(F.resultsWritten) === true) {
    ctx.print(`${path}: already drawn.`);
    return { kind: 'done' };
  }
  if (decided) return { kind: 'decided', raffle };
  const data = raffle.data();
  if (resultOf(data) || data[F.entries] !== undefined) {
    ctx.print(`${path}: already drawn.`);
    return { kind: 'done' };
  }
  const deadline = deadlineOf(data);
  if (deadline && deadline > ctx.now()) {
    ctx.print(
      `${path}: entries are open until ${deadline.toISOString()}; run draw again after that.`,
    );
    return 'open';
  }
  const sealed = await sealRaffle(ctx.db, ctx.pools, raffle, ctx.print, ctx.now());
  if (sealed.kind === 'refused') {
    ctx.print(`${path}: not drawn: ${sealed.reason}.`);
    return 'failed';
  }
  return { kind: 'ready', raffle: await raffle.ref.get() };
};

const drawPrepared = async (ctx: Context, prepared: Prepared): Promise<Outcome> => {
  if (typeof prepared === 'string') return prepared;
  if (prepared.kind === 'done') return 'drawn';
  if (prepared.kind === 'ready') {
    const problem = await decide(ctx, prepared.raffle);
    if (problem) {
      ctx.print(`${prepared.raffle.ref.path}: not drawn: ${problem}.`);
      return 'failed';
    }
  }
  return finish(ctx, await prepared.raffle.ref.get());
};

export const drawRelease = async (
  db: Firestore,
  pools: PoolStore,
  settings: DrawSettings,
  releaseId: string,
  print: (line: string) => void,
  now = () => new Date(),
): Promise<boolean> => {
  const { release, raffles } = await readReleaseRaffles(db, releaseId, print);
  if (!raffles.length) return false;
  const ctx: Context = { db, pools, settings, print, now };
  const prepared: Prepared[] = [];
  for (const raffle of raffles) prepared.push(await prepare(ctx, raffle));
  const outcomes: Outcome[] = [];
  for (const p of prepared) outcomes.push(await drawPrepared(ctx, p));
  if (outcomes.every((o) => o === 'drawn')) {
    if (release.get(ReleaseFields.raffleDidRun) !== true) {
      await release.ref.update({ [ReleaseFields.raffleDidRun]: true });
      print(`${releaseId}: every raffle drawn; marked as run.`);
    }
  } else {
    const left = outcomes.filter((o) => o !== 'drawn').length;
    print(`${releaseId}: ${left} of ${raffles.length} raffles not drawn yet.`);
  }
  return outcomes.every((o) => o === 'drawn');
};
