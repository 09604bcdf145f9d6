/**
 * What `verify` reads, behind one shape: the raffles' public fields and the published pools, which
 * any member may read, and, with the operators' rights, the entries and the members' wins.
 */
import { type Firestore } from 'firebase-admin/firestore';

import { sizeKeyOf } from './pick';
import { type PoolStore } from './poolStore';
import { entryPages, ownerOf, rafflesOf, readRelease, sizesOf } from './raffles';
import { dateOf } from './record';
import { Collections, EntryFields, RaffleFields, UserFields } from '../src/model/fields';

export type PublicRaffle = {
  path: string;
  data: Record<string, unknown>;
  deadline: Date | null;
  sizes: Record<string, unknown>;
};

export type EntryResult = { path: string; owner: string; size: string; didWin: unknown };

export type DrawingReader = {
  raffles(releaseId: string): Promise<PublicRaffle[]>;
  pools: PoolStore;
  /** The raffle's entries, a page at a time; only with the operators' rights. */
  entries?: (rafflePath: string) => AsyncIterable<EntryResult[]>;
  /** A member's `calc_wins` and how many of their entries won; only with the operators' rights. */
  winsOf?: (ownerPath: string) => Promise<{ calcWins: unknown; won: number }>;
};

export const publicRaffle = (path: string, data: Record<string, unknown>): PublicRaffle => {
  return { path, data, deadline: dateOf(data[RaffleFields.entryAllowedTill]), sizes: sizesOf(data) };
};

export const adminReader = (db: Firestore, pools: PoolStore): DrawingReader => ({
  raffles: async (releaseId) => {
    const release = await readRelease(db, releaseId);
    return (await rafflesOf(db, release.ref)).map((r) => publicRaffle(r.ref.path, r.data()));
  },
  pools,
  entries: async function* (rafflePath) {
    for await (const page of entryPages(db, db.doc(rafflePath)))
      yield page.map((e) => ({
        path: e.ref.path,
        owner: ownerOf(e.ref).path,
        size: sizeKeyOf(e.get(EntryFields.size)),
        didWin: e.get(EntryFields.didWin),
      }));
  },
  winsOf: async (ownerPath) => {
    const owner = db.doc(ownerPath);
    const [user, won] = await Promise.all([
      owner.get(),
      owner.collection(Collections.userRaffles).where(EntryFields.didWin, '==', true).count().get(),
    ]);
    return { calcWins: user.get(UserFields.calcWins), won: won.data().count };
  },
});
