/**
 * `commit`: a fresh secret for each raffle of the release, kept where only operators read it, and
 * its SHA-256 published on the raffle before entries close.
 */
import { randomBytes } from 'node:crypto';

import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { commitmentOf } from '../pick';
import { deadlineOf, readReleaseRaffles, secretRefOf } from '../raffles';

export const commitRelease = async (
  db: Firestore,
  releaseId: string,
  print: (line: string) => void,
  now = new Date(),
): Promise<boolean> => {
  const { release, raffles } = await readReleaseRaffles(db, releaseId, print);
  // The rules keep an elite-only release's raffles for elite members by the raffle's own flag.
  const isElite = release.get('is_elite') === true;
  let ok = true;
  for (const raffle of raffles) {
    const data = raffle.data();
    const deadline = deadlineOf(data);
    // Entry ids join the shop and raffle ids with "_", so the rules refuse entries at such a shop.
    if (raffle.ref.parent.parent?.id.includes('_')) {
      print(`${raffle.ref.path}: its shop id holds "_", so no member can enter it.`);
      ok = false;
      continue;
    }
    if (data.draw_commitment !== undefined) {
      print(`${raffle.ref.path}: already committed, left as it is.`);
      continue;
    }
    // After the deadline the entries are known, so a commitment made then would prove nothing.
    if (deadline && deadline <= now) {
      print(`${raffle.ref.path}: entries closed at ${deadline.toISOString()}; too late to commit.`);
      ok = false;
      continue;
    }
    const secret = randomBytes(32).toString('hex');
    const commitment = commitmentOf(secret);
    const batch = db.batch();
    // create: a stored secret is never replaced.
    batch.create(secretRefOf(raffle.ref), {
      secret,
      raffle_ref: raffle.ref,
      created_at: FieldValue.serverTimestamp(),
    });
    batch.update(
      raffle.ref,
      { draw_commitment: commitment, is_elite: isElite },
      { lastUpdateTime: raffle.updateTime },
    );
    await batch.commit();
    print(`${raffle.ref.path}: committed ${commitment}`);
  }
  return ok;
};
