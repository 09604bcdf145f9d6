/** The README's check-by-hand code, run as a reader would run it, agrees with the tool. */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LocalBeacon } from '../../backend/beacon/localBeacon';
import { roundTime } from '../beacon/chain';
import { drawSeed, poolWinners } from '../pick';
import { entryKey, poolText, sha256Hex } from '../pool';

const ROOT = join(__dirname, '../..');

// Each check is a fresh Node process loading the BLS library: seconds on a busy machine.
jest.setTimeout(60_000);

const readmeCode = () => {
  const readme = readFileSync(join(ROOT, 'ops/README.md'), 'utf8');
  const code = /```js\n([\s\S]*?)```/.exec(readme)?.[1];
  if (!code) throw new Error('ops/README.md has no js block');
  return code;
};

// Inside node_modules, so that the script's own import of @noble/curves resolves.
const folder = () => {
  const cache = join(ROOT, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  return mkdtempSync(join(cache, 'hand-check-'));
};

const run = (script: string, args: string[]) =>
  new Promise<{ problems: string[]; winners: string[]; key?: string; won: boolean }>(
    (resolve, reject) =>
      execFile(process.execPath, [script, ...args], (error, stdout, stderr) =>
        error ? reject(new Error(stderr)) : resolve(JSON.parse(stdout)),
      ),
  );

describe('the check by hand', () => {
  const beacon = LocalBeacon.create(1, Date.now() - 60_000);
  const chain = { publicKey: beacon.publicKey, period: 1, genesis: beacon.key.genesis };
  const paths = Array.from({ length: 40 }, (_, i) => `users/u${i}/user_raffles/s1_r1`);
  const entries = paths
    .map((p, i) => ({ key: entryKey(p), size: ['42', '42.5', '43'][i % 3] }))
    .sort((a, b) => (a.key < b.key ? -1 : 1));
  const stock: [string, number][] = [
    ['42', 3],
    ['42.5', 0],
    ['43', 5],
  ];
  const round = 30;
  const text = poolText({ raffle: 'shops/s1/raffles/r1', round, stock, entries });
  const signature = beacon.signature(round);
  const sha = sha256Hex(text);
  const seed = drawSeed(signature, sha);
  const { winners, bySize } = poolWinners(seed, entries, stock);
  const raffle = {
    draw_chain: { public_key: chain.publicKey, period: 1, genesis: chain.genesis },
    draw_round: round,
    draw_signature: signature,
    draw_pool_sha256: sha,
    draw_seed: seed,
    draw_winners: bySize,
    draw_sealed_at: new Date(roundTime(chain, round) - 5000).toISOString(),
    entry_allowed_till: new Date(roundTime(chain, round) - 10_000).toISOString(),
  };
  const dir = folder();
  const script = join(dir, 'check.mjs');
  writeFileSync(script, readmeCode());
  writeFileSync(join(dir, 'pool.jsonl'), text);
  const check = (fields: Record<string, unknown>) => {
    writeFileSync(join(dir, 'raffle.json'), JSON.stringify({ ...raffle, ...fields }));
    return run(script, [join(dir, 'pool.jsonl'), join(dir, 'raffle.json'), paths[0]]);
  };

  it('finds the tool’s winners and an entry’s own result', async () => {
    const found = await check({});
    expect(found.problems).toEqual([]);
    expect(new Set(found.winners)).toEqual(winners);
    expect(found.key).toBe(entryKey(paths[0]));
    expect(found.won).toBe(winners.has(entryKey(paths[0])));
  });

  it.each([
    ['another signature', { draw_signature: beacon.signature(round + 1) }, ['signature', 'seed']],
    [
      'a seal after the round',
      { draw_sealed_at: new Date(roundTime(chain, round)).toISOString() },
      ['sealed after the round'],
    ],
    ['other winners', { draw_winners: { ...bySize, '42': 2 } }, ['winners per size']],
  ])('finds %s', async (_title, fields, problems) => {
    expect((await check(fields)).problems).toEqual(problems);
  });
});
