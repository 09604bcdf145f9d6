/**
 * A raffle's drawing as its public record holds it: the committed chain and round, the sealed
 * pool, the result. Each reader gives null for a part that is missing or malformed.
 */
import { type DocumentData } from 'firebase-admin/firestore';

import { type Chain, isChain, roundTime } from './beacon/chain';
import { RaffleDrawFields as F } from '../src/model/fields';

export type Commitment = { chain: Chain; round: number };

export type Seal = { object: string; sha256: string; count: number; sealedAt: Date };

export type Result = { signature: string; seed: string; winners: Record<string, number> };

const HEX64 = /^[0-9a-f]{64}$/;

/** A time as the tool prints it. */
export const iso = (ms: number | Date): string => new Date(ms).toISOString();

/** When the committed round is due, in milliseconds since 1970. */
export const dueAt = ({ chain, round }: Commitment): number => roundTime(chain, round);

/** Whether the round is due by `time`: due by the deadline, it could be known while entries change. */
export const isDueBy = (committed: Commitment, time: Date): boolean =>
  dueAt(committed) <= time.getTime();

/** Only a pool sealed before its round was out was fixed before anyone could know the round. */
export const isSealedInTime = (sealedAt: Date, committed: Commitment): boolean =>
  sealedAt.getTime() < dueAt(committed);

/** A stored timestamp, from the admin SDK or read as a date. */
export const dateOf = (value: unknown): Date | null => {
  if (value instanceof Date) return value;
  const stamp = value as { toDate?: unknown } | null;
  return typeof stamp?.toDate === 'function' ? (stamp.toDate as () => Date).call(stamp) : null;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored form of a chain: `public_key`, `period`, `genesis`. */
export const storedChain = (chain: Chain) => ({
  public_key: chain.publicKey,
  period: chain.period,
  genesis: chain.genesis,
});

export const commitmentOf = (raffle: DocumentData): Commitment | null => {
  const stored: unknown = raffle[F.chain];
  const round: unknown = raffle[F.round];
  if (!isRecord(stored) || !Number.isSafeInteger(round) || (round as number) < 1) return null;
  const chain = { publicKey: stored.public_key, period: stored.period, genesis: stored.genesis };
  return isChain(chain) ? { chain, round: round as number } : null;
};

export const sealOf = (raffle: DocumentData): Seal | null => {
  const object: unknown = raffle[F.poolObject];
  const sha256: unknown = raffle[F.poolSha256];
  const count: unknown = raffle[F.poolCount];
  const sealedAt = dateOf(raffle[F.sealedAt]);
  if (
    typeof object !== 'string' ||
    typeof sha256 !== 'string' ||
    !HEX64.test(sha256) ||
    !Number.isSafeInteger(count) ||
    !sealedAt
  )
    return null;
  return { object, sha256, count: count as number, sealedAt };
};

export const resultOf = (raffle: DocumentData): Result | null => {
  const signature: unknown = raffle[F.signature];
  const seed: unknown = raffle[F.seed];
  const winners: unknown = raffle[F.winners];
  if (typeof signature !== 'string' || typeof seed !== 'string' || !isRecord(winners)) return null;
  const counts: Record<string, number> = {};
  for (const [size, n] of Object.entries(winners)) {
    if (!Number.isSafeInteger(n)) return null;
    counts[size] = n as number;
  }
  return { signature, seed, winners: counts };
};

/** Drawn from a secret committed before the pools were sealed. */
export const isSecretDrawing = (raffle: DocumentData): boolean =>
  raffle[F.round] === undefined && raffle[F.commitment] !== undefined;
