/**
 * A randomness beacon of drand's unchained kind on BLS12-381 (quicknet's scheme): round `r` is due
 * `period` seconds after round `r - 1`, round 1 at `genesis`, and its value is a BLS signature on
 * G1 of SHA-256(r as an 8-byte big-endian number) that anyone checks with the chain's public key
 * on G2. Nobody, the operators included, knows a round's signature before the chain publishes it.
 */
import { createHash } from 'node:crypto';

import { bls12_381 } from '@noble/curves/bls12-381.js';

export type Chain = {
  /** The chain's public key: a compressed G2 point, 192 hex digits. */
  publicKey: string;
  /** Seconds between two rounds. */
  period: number;
  /** Unix time, in seconds, at which round 1 is due. */
  genesis: number;
};

/** drand's quicknet, the public chain that real drawings take their rounds from. */
export const QUICKNET: Chain = {
  publicKey:
    '83cf0f2896adee7eb8b5f01fcad3912212c437e0073e911fb90022d3e760183c8c4b450b6a0a6c3ac6a5776a2d1064510d1fec758c921cc22b0e17e63aaf4bcb5ed66304de9cf809bd274ca73bab4af5a6e9c76a4bc09e76eae8991ef5ece45a',
  period: 3,
  genesis: 1692803367,
};

/** The domain separation tag of quicknet's scheme (hash to G1, RFC 9380). */
export const SIGNATURE_DST = 'BLS_SIG_BLS12381G1_XMD:SHA-256_SSWU_RO_NUL_';

const PUBLIC_KEY_HEX = /^[0-9a-f]{192}$/;
const SIGNATURE_HEX = /^[0-9a-f]{96}$/;

export const isChain = (value: unknown): value is Chain => {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.publicKey === 'string' &&
    PUBLIC_KEY_HEX.test(c.publicKey) &&
    Number.isSafeInteger(c.period) &&
    (c.period as number) > 0 &&
    Number.isSafeInteger(c.genesis) &&
    (c.genesis as number) > 0
  );
};

export const sameChain = (a: Chain, b: Chain): boolean =>
  a.publicKey === b.publicKey && a.period === b.period && a.genesis === b.genesis;

/** When round `round` is due, in milliseconds since 1970. */
export const roundTime = (chain: Chain, round: number): number =>
  (chain.genesis + (round - 1) * chain.period) * 1000;

/** The first round due strictly after `ms`. */
export const firstRoundAfter = (chain: Chain, ms: number): number =>
  Math.max(1, Math.floor((ms / 1000 - chain.genesis) / chain.period) + 2);

/** What the chain signs for a round: SHA-256 of the round as an 8-byte big-endian number. */
export const roundMessage = (round: number): Buffer => {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(round));
  return createHash('sha256').update(bytes).digest();
};

/** Whether `signature` (96 hex digits) is the chain's signature of `round`. */
export const verifyRound = (chain: Chain, round: number, signature: string): boolean => {
  if (!Number.isSafeInteger(round) || round < 1 || !SIGNATURE_HEX.test(signature)) return false;
  const bls = bls12_381.shortSignatures;
  try {
    return bls.verify(
      Buffer.from(signature, 'hex'),
      bls.hash(roundMessage(round), SIGNATURE_DST),
      Buffer.from(chain.publicKey, 'hex'),
    );
  } catch {
    // A signature or key that is not a point of its group.
    return false;
  }
};
