/**
 * `seal`: publishes each closed raffle's pool before its round is out. `draw` seals too, so this
 * is for sealing at once when the entries close and drawing later.
 */
import { type Firestore } from 'firebase-admin/firestore';

import { type PoolStore } from '../poolStore';
import { readReleaseRaffles } from '../raffles';
import { sealRaffle } from '../seal';

export const sealRelease = async (
  db: Firestore,
  pools: PoolStore,
  releaseId: string,
  print: (line: string) => void,
): Promise<boolean> => {
  const { raffles } = await readReleaseRaffles(db, releaseId, print);
  let ok = raffles.length > 0;
  for (const raffle of raffles) {
    const outcome = await sealRaffle(db, pools, raffle, print);
    if (outcome.kind === 'refused') {
      print(`${raffle.ref.path}: not sealed: ${outcome.reason}.`);
      ok = false;
    }
  }
  return ok;
};
