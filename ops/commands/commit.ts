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
  const { raffles } = await readReleaseRaffles(db, releaseId, print);
  let ok = true;
  for (const raffle of raffles) {
    const data = raffle.data();
    const deadline = deadlineOf(data);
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
      { draw_commitment: commitment },
      { lastUpdateTime: raffle.updateTime },
    );
    await batch.commit();
    print(`${raffle.ref.path}: committed ${commitment}`);
  }
  return ok;
};
