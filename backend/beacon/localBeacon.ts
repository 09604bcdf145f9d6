/**
 * The local backend's randomness beacon: it plays a drand chain of quicknet's scheme with a key of
 * its own, so drawings run offline. Round `r` is due `period` seconds after round `r - 1`, round 1
 * at `genesis`; its value is the BLS signature (on G1, RFC 9380 hash to curve) of SHA-256(r as an
 * 8-byte big-endian number), which the operators' tool checks exactly as it checks quicknet's.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { bls12_381 } from '@noble/curves/bls12-381.js';

// The scheme's own definitions, from the code that verifies its rounds, so the two cannot part.
import { roundMessage, SIGNATURE_DST } from '../../ops/beacon/chain';

const SECRET_HEX = /^[0-9a-f]{64}$/;
const bls = bls12_381.shortSignatures;

export type BeaconKey = { secretKey: string; genesis: number; period: number };

export type BeaconReply = { status: number; body: unknown };

const isKey = (value: unknown): value is BeaconKey => {
  const k = value as Partial<BeaconKey> | null;
  return (
    typeof k?.secretKey === 'string' &&
    SECRET_HEX.test(k.secretKey) &&
    Number.isSafeInteger(k.genesis) &&
    Number.isSafeInteger(k.period) &&
    (k.period ?? 0) > 0
  );
};

export class LocalBeacon {
  private readonly secret: Uint8Array;
  readonly publicKey: string;

  constructor(readonly key: BeaconKey) {
    this.secret = Buffer.from(key.secretKey, 'hex');
    this.publicKey = bls.getPublicKey(this.secret).toHex();
  }

  /** A new chain whose round 1 is due now, a round a second by default. */
  static create(period = 1, now = Date.now()): LocalBeacon {
    const secretKey = Buffer.from(bls.keygen().secretKey).toString('hex');
    return new LocalBeacon({ secretKey, genesis: Math.floor(now / 1000), period });
  }

  /**
   * The chain kept in `file`, made there on first use: rounds a drawing took stay checkable after
   * the backend restarts.
   */
  static inFile(file: string): LocalBeacon {
    if (existsSync(file)) {
      const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (!isKey(stored))
        throw new Error(`${file} is not a beacon key; delete it to make a new one`);
      return new LocalBeacon(stored);
    }
    const beacon = LocalBeacon.create();
    writeFileSync(file, JSON.stringify(beacon.key), { mode: 0o600 });
    return beacon;
  }

  /** The chain's description, as drand's `/info` gives it. */
  info() {
    const { genesis, period } = this.key;
    return {
      public_key: this.publicKey,
      period,
      genesis_time: genesis,
      hash: createHash('sha256').update(`${this.publicKey}:${period}:${genesis}`).digest('hex'),
      schemeID: 'bls-unchained-g1-rfc9380',
      metadata: { beaconID: 'local' },
    };
  }

  /** The last round due at `now`, 0 before round 1. */
  latestRound(now = Date.now()): number {
    const { genesis, period } = this.key;
    return Math.max(0, Math.floor((now / 1000 - genesis) / period) + 1);
  }

  /** A round's signature in hex; the caller makes sure it is due. */
  signature(round: number): string {
    return bls.Signature.toHex(bls.sign(bls.hash(roundMessage(round), SIGNATURE_DST), this.secret));
  }

  /** drand's HTTP API under the tools server's `/beacon`: `/info`, `/public/latest`, `/public/{round}`. */
  reply(path: string, now = Date.now()): BeaconReply | null {
    if (path === '/info') return { status: 200, body: this.info() };
    const asked = /^\/public\/(latest|[1-9][0-9]{0,14})$/.exec(path);
    if (!asked) return null;
    const latest = this.latestRound(now);
    const round = asked[1] === 'latest' ? latest : Number(asked[1]);
    if (round < 1 || round > latest)
      return { status: 425, body: { error: `round ${round} is not due yet` } };
    const signature = this.signature(round);
    const randomness = createHash('sha256').update(Buffer.from(signature, 'hex')).digest('hex');
    return { status: 200, body: { round, randomness, signature } };
  }
}
