/**
 * Sealing a raffle's pool: after its entries close and before its round is out, every entry's key
 * and size and the stock of every size are published as one object, with its SHA-256, count and
 * the server's time of the seal on the raffle.
 */
import { FieldValue, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';

import { sizeKeyOf } from './pick';
import { entryKey, type Pool, type PoolEntry, poolText, sha256Hex, stockTable } from './pool';
import { poolObjectName, type PoolStore } from './poolStore';
import { progress } from './progress';
import { deadlineOf, entryPages, sizesOf } from './raffles';
import {
  commitmentOf,
  type Commitment,
  dueAt,
  isDueBy,
  isSealedInTime,
  iso,
  sealOf,
  type Seal,
} from './record';
import { isConflict } from './results';
import { Collections, EntryFields, RaffleDrawFields as F } from '../src/model/fields';

export type SealOutcome =
  { kind: 'sealed'; commitment: Commitment; seal: Seal } | { kind: 'refused'; reason: string };

const refused = (reason: string): SealOutcome => ({ kind: 'refused', reason });

/** Why the raffle cannot be sealed now, or its commitment when it can. */
const sealable = (data: FirebaseFirestore.DocumentData, now: Date): Commitment | string => {
  const committed = commitmentOf(data);
  if (!committed) return 'it is not committed to a beacon round; run commit first';
  const deadline = deadlineOf(data);
  if (!deadline)
    return 'entry_allowed_till is not a timestamp; set it on the raffle, then run commit again';
  if (deadline > now) return `entries are open until ${iso(deadline)}; seal once they have closed`;
  const due = dueAt(committed);
  if (isDueBy(committed, deadline))
    return `round ${committed.round} is due at ${iso(due)}, before entries closed; run commit to move the raffle to a later round`;
  if (isDueBy(committed, now))
    return `round ${committed.round} came out at ${iso(due)}, before the pool was sealed; run commit to move the raffle to a later round`;
  return committed;
};

/** The raffle's pool, read a page of entries at a time. */
const readPool = async (
  db: Firestore,
  raffle: DocumentSnapshot,
  round: number,
  expected: number,
): Promise<Pool> => {
  const entries: PoolEntry[] = [];
  const bar = progress(`${raffle.ref.path}: reading entries`, expected);
  for await (const page of entryPages(db, raffle.ref)) {
    for (const entry of page)
      entries.push({ key: entryKey(entry.ref.path), size: sizeKeyOf(entry.get(EntryFields.size)) });
    bar.add(page.length);
  }
  bar.end();
  // Keys are hex, so text order is byte order.
  entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return {
    raffle: raffle.ref.path,
    round,
    stock: stockTable(sizesOf(raffle.data() ?? {})),
    entries,
  };
};

/** Seals the raffle's pool unless it is sealed already; says why when it may not be sealed. */
export const sealRaffle = async (
  db: Firestore,
  pools: PoolStore,
  raffle: DocumentSnapshot,
  print: (line: string) => void,
  now = new Date(),
): Promise<SealOutcome> => {
  const data = raffle.data() ?? {};
  const existing = sealOf(data);
  const committed = commitmentOf(data);
  if (existing && committed) {
    return isSealedInTime(existing.sealedAt, committed)
      ? { kind: 'sealed', commitment: committed, seal: existing }
      : refused(
          `the pool was sealed at ${iso(existing.sealedAt)}, after round ${committed.round} came out; run commit to move the raffle to a later round`,
        );
  }
  const ready = sealable(data, now);
  if (typeof ready === 'string') return refused(ready);
  const count = await db
    .collectionGroup(Collections.userRaffles)
    .where(EntryFields.raffleRef, '==', raffle.ref)
    .count()
    .get();
  const pool = await readPool(db, raffle, ready.round, count.data().count);
  const text = poolText(pool);
  const sha256 = sha256Hex(text);
  const object = poolObjectName(raffle.ref.path, ready.round);
  await pools.save(object, text);
  try {
    await raffle.ref.update(
      {
        [F.poolObject]: object,
        [F.poolSha256]: sha256,
        [F.poolCount]: pool.entries.length,
        [F.sealedAt]: FieldValue.serverTimestamp(),
      },
      { lastUpdateTime: raffle.updateTime },
    );
  } catch (error) {
    if (!isConflict(error)) throw error;
    // The raffle changed since it was read, by another seal most likely: judge it as it is now.
    return sealRaffle(db, pools, await raffle.ref.get(), print, now);
  }
  const sealed = sealOf((await raffle.ref.get()).data() ?? {});
  if (!sealed) throw new Error(`${raffle.ref.path}: the seal just written cannot be read back`);
  if (!isSealedInTime(sealed.sealedAt, ready))
    return refused(
      `the seal was written at ${iso(sealed.sealedAt)}, after round ${ready.round} came out; run commit to move the raffle to a later round`,
    );
  print(
    `${raffle.ref.path}: sealed ${pool.entries.length} entries (SHA-256 ${sha256}) before round ${ready.round}, due at ${iso(dueAt(ready))}.`,
  );
  return { kind: 'sealed', commitment: ready, seal: sealed };
};
