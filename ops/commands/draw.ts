/**
 * `draw`: for each raffle whose entries have closed and that has not been drawn, reveals its
 * secret, picks the winners of each size and writes every result of that raffle in one atomic
 * commit; marks the release once all its raffles are drawn. Drawn raffles are never touched again.
 */
import { FieldValue, type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { commitmentOf, compareIds, isSecretHex, pickWinners } from '../pick';
import {
  deadlineOf,
  drawEntryOf,
  entriesOf,
  isDrawn,
  ownerOf,
  readReleaseRaffles,
  secretRefOf,
  sizesOf,
} from '../raffles';

type Outcome = 'drawn' | 'open' | 'failed';

const drawRaffle = async (
  db: Firestore,
  raffle: QueryDocumentSnapshot,
  print: (line: string) => void,
  now: Date,
): Promise<Outcome> => {
  const data = raffle.data();
  const path = raffle.ref.path;
  if (isDrawn(data)) {
    print(`${path}: already drawn.`);
    return 'drawn';
  }
  const deadline = deadlineOf(data);
  if (deadline && deadline > now) {
    print(`${path}: entries open until ${deadline.toISOString()}.`);
    return 'open';
  }
  const commitment: unknown = data.draw_commitment;
  if (typeof commitment !== 'string') {
    print(`${path}: no commitment was published (run commit before the deadline); not drawn.`);
    return 'failed';
  }
  const secret: unknown = (await secretRefOf(raffle.ref).get()).get('secret');
  if (!isSecretHex(secret) || commitmentOf(secret) !== commitment) {
    print(`${path}: the stored secret does not match the commitment; not drawn.`);
    return 'failed';
  }
  const entries = await entriesOf(db, raffle.ref);
  const winners = pickWinners(secret, entries.map(drawEntryOf), sizesOf(data));
  const winsByOwner = new Map<string, number>();
  const batch = db.batch();
  for (const entry of entries) {
    const won = winners.has(entry.ref.path);
    batch.update(entry.ref, { did_win: won });
    if (won) {
      const owner = ownerOf(entry.ref).path;
      winsByOwner.set(owner, (winsByOwner.get(owner) ?? 0) + 1);
    }
  }
  for (const [owner, wins] of winsByOwner)
    batch.set(db.doc(owner), { calc_wins: FieldValue.increment(wins) }, { merge: true });
  // The raffle's own precondition makes a second draw running at the same time fail whole.
  batch.update(
    raffle.ref,
    {
      draw_seed: secret,
      draw_entries: entries.map((e) => e.ref.path).sort(compareIds),
    },
    { lastUpdateTime: raffle.updateTime },
  );
  await batch.commit();
  print(`${path}: ${winners.size} winners of ${entries.length} entries.`);
  return 'drawn';
};

export const drawRelease = async (
  db: Firestore,
  releaseId: string,
  print: (line: string) => void,
  now = new Date(),
): Promise<boolean> => {
  const { release, raffles } = await readReleaseRaffles(db, releaseId, print);
  if (!raffles.length) return false;
  const outcomes: Outcome[] = [];
  for (const raffle of raffles) outcomes.push(await drawRaffle(db, raffle, print, now));
  if (outcomes.every((o) => o === 'drawn')) {
    if (release.get('raffle_did_run') !== true) {
      await release.ref.update({ raffle_did_run: true });
      print(`${releaseId}: every raffle drawn; marked as run.`);
    }
  } else {
    const left = outcomes.filter((o) => o !== 'drawn').length;
    print(`${releaseId}: ${left} of ${raffles.length} raffles not drawn yet.`);
  }
  return !outcomes.includes('failed');
};
