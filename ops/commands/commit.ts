/**
 * `commit`: names, on each raffle of the release, the beacon round its drawing will take: one due
 * comfortably after the entries close, so nobody (the operators included) knows its value while
 * the pool of entries can still change.
 */
import { FieldValue, type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { RaffleDrawFields as F, RaffleFields, ReleaseFields } from '../../src/model/fields';
import { firstRoundAfter, roundTime, sameChain } from '../beacon/chain';
import { type DrawSettings } from '../beacon/settings';
import { deadlineOf, isDrawn, readReleaseRaffles, resultRecordRef } from '../raffles';
import { commitmentOf, dueAt, isDueBy, isSealedInTime, iso, sealOf, storedChain } from '../record';

/** Why a raffle's recorded round can no longer be drawn, or null when it still can. */
const staleReason = (
  data: FirebaseFirestore.DocumentData,
  deadline: Date,
  settings: DrawSettings,
  now: Date,
): string | null => {
  const committed = commitmentOf(data);
  if (!committed) return null;
  const due = dueAt(committed);
  if (!sameChain(committed.chain, settings.beacon.chain))
    return `round ${committed.round} is of another chain than the configured beacon's`;
  if (isDueBy(committed, deadline))
    return `round ${committed.round} is due at ${iso(due)}, before entries close at ${iso(deadline)}`;
  const seal = sealOf(data);
  if (seal && !isSealedInTime(seal.sealedAt, committed))
    return `the pool was sealed at ${iso(seal.sealedAt)}, after round ${committed.round} was due`;
  if (!seal && isDueBy(committed, now))
    return `round ${committed.round} came out at ${iso(due)} before the pool was sealed`;
  return null;
};

type Outcome = 'committed' | 'failed';

const commitRaffle = async (
  raffle: QueryDocumentSnapshot,
  isElite: boolean,
  settings: DrawSettings,
  print: (line: string) => void,
  now: Date,
): Promise<Outcome> => {
  const path = raffle.ref.path;
  const data = raffle.data();
  // Entry ids join the shop and raffle ids with "_", so the rules refuse entries at such a shop.
  if (raffle.ref.parent.parent?.id.includes('_')) {
    print(`${path}: its shop id holds "_", so no member can enter it; give the shop another id.`);
    return 'failed';
  }
  if (isDrawn(data) || (await resultRecordRef(raffle.ref).get()).exists) {
    print(`${path}: already drawn; nothing to commit.`);
    return 'committed';
  }
  const deadline = deadlineOf(data);
  if (!deadline) {
    print(
      `${path}: entry_allowed_till is not a timestamp, so nobody can tell when entries close; set it on the raffle, then run commit again.`,
    );
    return 'failed';
  }
  const committed = commitmentOf(data);
  const stale = staleReason(data, deadline, settings, now);
  if (committed && !stale) {
    print(
      `${path}: already committed to round ${committed.round}, due at ${iso(dueAt(committed))}.`,
    );
    return 'committed';
  }
  const { chain } = settings.beacon;
  const round = firstRoundAfter(
    chain,
    Math.max(deadline.getTime(), now.getTime()) + settings.marginMs,
  );
  const update: Record<string, unknown> = {
    // The rules keep an elite-only release's raffles for elite members by the raffle's own flag.
    [RaffleFields.isElite]: isElite,
    [F.chain]: storedChain(chain),
    [F.round]: round,
    // A new round needs a new seal: the old one's record stays in the history.
    [F.poolObject]: FieldValue.delete(),
    [F.poolSha256]: FieldValue.delete(),
    [F.poolCount]: FieldValue.delete(),
    [F.sealedAt]: FieldValue.delete(),
  };
  const superseded = committed
    ? { round: committed.round, chain: storedChain(committed.chain), reason: stale }
    : typeof data[F.commitment] === 'string'
      ? { commitment: data[F.commitment], reason: 'a secret committed before rounds were used' }
      : null;
  if (superseded && !committed) update[F.commitment] = FieldValue.delete();
  if (superseded) {
    const seal = sealOf(data);
    // The whole list is written back: the raffle's precondition keeps a concurrent change out.
    const history: unknown = data[F.history];
    update[F.history] = [
      ...(Array.isArray(history) ? history : []),
      {
        ...superseded,
        ...(seal ? { pool_sha256: seal.sha256, pool_object: seal.object } : {}),
        replaced_at: now,
      },
    ];
  }
  await raffle.ref.update(update, { lastUpdateTime: raffle.updateTime });
  print(
    `${path}: ${superseded ? `${superseded.reason}; ` : ''}committed to round ${round} of the beacon, due at ${iso(roundTime(chain, round))}.`,
  );
  return 'committed';
};

export const commitRelease = async (
  settings: DrawSettings,
  releaseId: string,
  print: (line: string) => void,
  db: Firestore,
  now = new Date(),
): Promise<boolean> => {
  const { release, raffles } = await readReleaseRaffles(db, releaseId, print);
  const isElite = release.get(ReleaseFields.isElite) === true;
  let ok = true;
  for (const raffle of raffles)
    if ((await commitRaffle(raffle, isElite, settings, print, now)) === 'failed') ok = false;
  return ok;
};
