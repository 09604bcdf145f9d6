/**
 * The local beacon plays a quicknet-style chain: its rounds verify with the operators' tool's own
 * check, exactly as quicknet's real rounds do, and a round is given only once it is due.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QUICKNET, verifyRound, type Chain } from '../../../ops/beacon/chain';
import { LocalBeacon } from '../localBeacon';

const chainOf = (beacon: LocalBeacon): Chain => ({
  publicKey: beacon.publicKey,
  period: beacon.key.period,
  genesis: beacon.key.genesis,
});

describe('the round check', () => {
  // Quicknet's round 1000 as the chain published it.
  const QUICKNET_1000 =
    'b44679b9a59af2ec876b1a6b1ad52ea9b1615fc3982b19576350f93447cb1125e342b73a8dd2bacbe47e4b6b63ed5e39';

  it.each([
    ['takes a real quicknet round', 1000, QUICKNET_1000, true],
    ['refuses it for another round', 1001, QUICKNET_1000, false],
    ['refuses a changed signature', 1000, `${QUICKNET_1000.slice(0, -2)}38`, false],
    ['refuses text that is no signature', 1000, 'zz', false],
  ])('%s', (_title, round, signature, ok) => {
    expect(verifyRound(QUICKNET, round, signature)).toBe(ok);
  });
});

describe('LocalBeacon', () => {
  const genesis = 1_700_000_000;
  const beacon = new LocalBeacon({ secretKey: '11'.repeat(32), genesis, period: 2 });
  const at = (seconds: number) => (genesis + seconds) * 1000;

  it('signs each due round so that the chain’s key verifies it', () => {
    const answer = beacon.reply('/public/3', at(4));
    expect(answer?.status).toBe(200);
    const { round, signature } = answer?.body as { round: number; signature: string };
    expect(round).toBe(3);
    expect(verifyRound(chainOf(beacon), 3, signature)).toBe(true);
    expect(verifyRound(chainOf(LocalBeacon.create()), 3, signature)).toBe(false);
  });

  it.each([
    ['a round before its time', '/public/4', at(5.9), 425],
    ['the latest round', '/public/latest', at(5.9), 200],
    ['anything before round 1', '/public/latest', at(-1), 425],
  ])('answers %s', (_title, path, now, status) => {
    expect(beacon.reply(path, now)?.status).toBe(status);
  });

  it('describes its chain as drand does', () => {
    expect(beacon.reply('/info')?.body).toMatchObject({
      public_key: beacon.publicKey,
      period: 2,
      genesis_time: genesis,
      schemeID: 'bls-unchained-g1-rfc9380',
    });
    expect(beacon.reply('/public/x1')).toBeNull();
  });

  it('keeps its key in its file across restarts', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'beacon-')), 'beacon.json');
    const first = LocalBeacon.inFile(file);
    expect(LocalBeacon.inFile(file).publicKey).toBe(first.publicKey);
  });
});
