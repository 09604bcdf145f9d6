/**
 * A drawing's whole life through the operators' tool, each command its own process against our
 * emulators and the tools server's beacon: commit, seal, draw, verify, tamper, notify.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { idToken } from '../../backend/__tests__/support/tokens';
import { type Plain, Ref } from '../../backend/seed/encode';
import { roundTime } from '../beacon/chain';
import { commitmentOf as secretCommitmentOf, pickWinners } from '../pick';
import { entryKey } from '../pool';
import { type LocalBackend, startLocalBackend } from './support/backend';

const HOUR = 60 * 60 * 1000;
const soon = () => new Date(Date.now() + HOUR);
const ago = () => new Date(Date.now() - HOUR);

type RaffleSpec = { shop: string; sizes: Record<string, Plain>; deadline?: Date | string };

const releaseDocs = (id: string, raffles: RaffleSpec[]) => [
  {
    path: `releases/${id}`,
    data: { title: `Court ${id}`, raffle_did_run: false, is_elite: false },
  },
  ...raffles.flatMap(({ shop, sizes, deadline }) => [
    { path: `shops/${shop}`, data: { name: `Shop ${shop}` } },
    {
      path: `shops/${shop}/raffles/${id}`,
      data: {
        release_ref: new Ref(`releases/${id}`),
        sizes,
        entry_allowed_till: deadline ?? ago(),
      },
    },
  ]),
];

const entryPath = (uid: string, shop: string, release: string) =>
  `users/${uid}/user_raffles/${shop}_${release}`;

const entryDoc = (uid: string, shop: string, release: string, size: number) => ({
  path: entryPath(uid, shop, release),
  data: {
    release_ref: new Ref(`releases/${release}`),
    raffle_ref: new Ref(`shops/${shop}/raffles/${release}`),
    entered_shop_refs: [new Ref(`shops/${shop}`)],
    release_title: `Court ${release}`,
    size,
    user_email: `${uid}@example.com`,
    user_name: uid,
  },
});

const BIG_SIZES = { '40': 5, '41': 12, '42.5': 3, '44': 7 };
const BIG_ENTRIES = (
  [
    [40, 150],
    [41, 120],
    [42.5, 100],
    [44, 130],
  ] as const
).flatMap(([size, n]) =>
  Array.from({ length: n }, (_, i) => entryDoc(`u${size}-${i}`, 'big', 'r500', size)),
);

// Each command is a fresh Node process loading firebase-admin: seconds each on a busy machine,
// and a draw waits a few seconds more for its round.
jest.setTimeout(120_000);

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
  // Committed and sealed at once, so that its round is out when its draw comes.
  await backend.write(releaseDocs('r500', [{ shop: 'big', sizes: BIG_SIZES }]));
  await backend.write(BIG_ENTRIES);
  expect((await backend.ops(['commit', 'r500'])).code).toBe(0);
  expect((await backend.ops(['seal', 'r500'])).out).toContain('sealed 500 entries');
});

afterAll(() => backend.stop());

const winsOf = (paths: string[]) => paths.map((p) => backend.field(p, 'did_win'));

describe('a raffle drawn from its beacon round to notification', () => {
  const raffle = 'shops/s1/raffles/r1';
  const entries = ['ann', 'ben', 'cleo', 'dan'].map((u) => entryPath(u, 's1', 'r1'));

  beforeAll(async () => {
    await backend.write([
      ...releaseDocs('r1', [
        { shop: 's1', sizes: { '42': 1, '43': 2, '44': 0 } },
        { shop: 's2', sizes: { '42': 1 } },
      ]),
      // Ann won once before: calc_wins counts her won entries.
      { path: 'users/ann', data: { fcm_token_android: 'token-ann', calc_wins: 1 } },
      { path: 'users/ann/user_raffles/old_one', data: { did_win: true } },
      { path: 'users/ben', data: { fcm_token_android: 'token-ben' } },
      { path: 'users/cleo', data: { address: { city: 'Lyon' } } },
      entryDoc('ann', 's1', 'r1', 42),
      entryDoc('ben', 's1', 'r1', 42),
      entryDoc('cleo', 's1', 'r1', 43),
      entryDoc('dan', 's1', 'r1', 44),
    ]);
  });

  it('commits each raffle to a beacon round due after its deadline, once', async () => {
    const first = await backend.ops(['commit', 'r1']);
    expect(first.code).toBe(0);
    const round = backend.field(raffle, 'draw_round') as number;
    expect(first.out).toContain(`${raffle}: committed to round ${round} of the beacon`);
    expect(backend.field(raffle, 'is_elite')).toBe(false);
    expect(backend.field(raffle, 'draw_chain')).toEqual({
      public_key: backend.beacon.publicKey,
      period: 1,
      genesis: backend.beacon.key.genesis,
    });
    const again = await backend.ops(['commit', 'r1']);
    expect(again.out).toContain(`${raffle}: already committed to round ${round}`);
  });

  it('seals the pool, waits for the round and draws each size from its stock', async () => {
    const run = await backend.ops(['draw', 'r1']);
    expect(run.code).toBe(0);
    expect(run.out).toContain(`${raffle}: sealed 4 entries`);
    expect(run.out).toContain(`${raffle}: 2 winners of 4 entries`);
    expect(run.out).toContain('shops/s2/raffles/r1: 0 winners of 0 entries.');
    expect(run.out).toContain('r1: every raffle drawn; marked as run.');
    const results = winsOf(entries);
    // Size 43 has stock for its one entrant, 42 one winner of two, 44 no stock at all.
    expect(results.slice(2)).toEqual([true, false]);
    expect(results.slice(0, 2).sort()).toEqual([false, true]);
    expect(backend.field(raffle, 'draw_winners')).toEqual({ '42': 1, '43': 1 });
    expect(backend.field('users/ann', 'calc_wins')).toBe(results[0] ? 2 : 1);
    expect(backend.field('users/ben', 'calc_wins')).toBe(results[1] ? 1 : undefined);
    expect(backend.field('users/cleo', 'calc_wins')).toBe(1);
    expect(backend.field('users/cleo', 'address')).toEqual({ city: 'Lyon' });
  });

  it('publishes a pool of keys that name no member', () => {
    const pool = backend.object(backend.field(raffle, 'draw_pool_object') as string)!;
    expect(pool.split('\n')[0]).toContain('"stock":[["42",1],["43",2],["44",0]]');
    expect(pool).toContain(`["${entryKey(entries[0])}","42"]`);
    for (const uid of ['ann', 'ben', 'cleo', 'dan', 'users/']) expect(pool).not.toContain(uid);
    const sealedAt = Date.parse(backend.field(raffle, 'draw_sealed_at') as string);
    const round = backend.field(raffle, 'draw_round') as number;
    const chain = {
      publicKey: backend.beacon.publicKey,
      period: 1,
      genesis: backend.beacon.key.genesis,
    };
    expect(sealedAt).toBeLessThan(roundTime(chain, round));
  });

  it('changes nothing when run again', async () => {
    const before = backend.updateTimes();
    const run = await backend.ops(['draw', 'r1']);
    expect(run.code).toBe(0);
    expect(backend.updateTimes()).toEqual(before);
  });

  it('verifies the drawing, and tells one entry its key and result', async () => {
    const run = await backend.ops(['verify', '--entry', entries[2], 'r1']);
    expect(run.code).toBe(0);
    expect(run.out).toContain(
      `${raffle}: ${entries[2]} has the key ${entryKey(entries[2])}, in the pool for size 43: the drawing gives a win.`,
    );
    expect(run.out).toContain('r1: every drawing verified.');
  });

  it('verifies the drawing with a member’s rights alone', async () => {
    const member = { LACEMINT_MEMBER_ID_TOKEN: idToken('zoe') };
    const good = await backend.ops(['verify', '--member', '--entry', entries[2], 'r1'], member);
    expect(good.code).toBe(0);
    expect(good.out).toContain(
      'With a member’s rights: the entries themselves and calc_wins are not checked.',
    );
    expect(good.out).toContain(
      `${entries[2]} has the key ${entryKey(entries[2])}, in the pool for size 43`,
    );
    expect(good.out).toContain('r1: every drawing verified.');

    const winners = backend.field(raffle, 'draw_winners') as Record<string, number>;
    await backend.patch(raffle, { draw_winners: { '42': 2 } });
    const bad = await backend.ops(['verify', '--member', 'r1'], member);
    await backend.patch(raffle, { draw_winners: winners });
    expect(bad.code).toBe(1);
    expect(bad.out).toContain('is not the drawing’s');
  });

  describe('finds any change to the record', () => {
    const loser = () => entries[winsOf(entries).indexOf(false)];
    const winner = () => entries[winsOf(entries).indexOf(true)];
    const otherSignature = () => backend.beacon.signature(1);

    it.each<[string, () => [string, Record<string, unknown>], string]>([
      [
        'a did_win flipped',
        () => [loser(), { did_win: true }],
        'did_win is true, the drawing gives false',
      ],
      ['a size changed', () => [entries[3], { size: 43 }], 'size 43, sealed as 44'],
      [
        'a stock changed',
        () => [raffle, { sizes: { '42': 2, '43': 2, '44': 0 } }],
        'is not the sealed',
      ],
      [
        'a bumped calc_wins',
        () => [`users/${winner().split('/')[1]}`, { calc_wins: 9 }],
        'calc_wins is 9',
      ],
      [
        'another signature',
        () => [raffle, { draw_signature: otherSignature() }],
        'is not the chain’s signature',
      ],
      [
        'a changed seed',
        () => [raffle, { draw_seed: 'ab'.repeat(32) }],
        'draw_seed is not SHA-256',
      ],
      [
        'another pool hash',
        () => [raffle, { draw_pool_sha256: 'cd'.repeat(32) }],
        'does not hash to the sealed SHA-256',
      ],
      [
        'other winner counts',
        () => [raffle, { draw_winners: { '42': 2 } }],
        'is not the drawing’s',
      ],
      [
        'a seal dated after the round',
        () => [raffle, { draw_sealed_at: new Date(Date.now() + HOUR) }],
        'not before round',
      ],
    ])('%s', async (_title, change, message) => {
      const [path, fields] = change();
      const kept = Object.fromEntries(
        Object.keys(fields).map((k) => [k, backend.field(path, k) as never]),
      );
      await backend.patch(path, fields as never);
      try {
        const run = await backend.ops(['verify', 'r1']);
        expect(run.code).toBe(1);
        expect(run.out).toContain(`${raffle}: MISMATCH`);
        expect(run.out).toContain(message);
        expect(run.out).toContain('shops/s2/raffles/r1: matches.');
      } finally {
        await backend.patch(path, restored(kept));
      }
    });

    it('an entry added after the seal, and one removed', async () => {
      const extra = entryDoc('eve', 's1', 'r1', 43);
      await backend.write([extra]);
      await backend.remove([entries[3]]);
      const run = await backend.ops(['verify', 'r1']);
      expect(run.code).toBe(1);
      expect(run.out).toContain(`${extra.path}: not in the sealed pool`);
      expect(run.out).toContain('1 entries of the sealed pool are gone');
      await backend.remove([extra.path]);
      await backend.write([
        {
          ...entryDoc('dan', 's1', 'r1', 44),
          data: { ...entryDoc('dan', 's1', 'r1', 44).data, did_win: false },
        },
      ]);
    });
  });

  it('tells each entrant with a push token their result, on the mailbox', async () => {
    const run = await backend.ops(['notify', 'r1']);
    expect(run.code).toBe(0);
    expect(run.out).toContain('2 messages sent, 0 failed, 2 entrants without a push token');
    const byToken = new Map(backend.notifications().map((n) => [n.token, n]));
    const annWon = backend.field(entries[0], 'did_win') === true;
    expect(byToken.get('token-ann')).toMatchObject({
      title: annWon ? 'You won!' : 'Drawing results',
      data: { type: 'drawing_result', release_id: 'r1', did_win: String(annWon) },
    });
  });
});

/** Stored values back as the test's writes take them: timestamps as dates, absent as undefined. */
const restored = (kept: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(kept).map(([k, v]) => [
      k,
      k === 'draw_sealed_at' && typeof v === 'string' ? new Date(v) : v,
    ]),
  ) as never;

describe('a draw stopped part way', () => {
  const docs = BIG_ENTRIES;
  const wins = () => {
    const bySize: Record<string, number> = {};
    for (const { path, data } of docs)
      if (backend.field(path, 'did_win') === true)
        bySize[String(data.size)] = (bySize[String(data.size)] ?? 0) + 1;
    return bySize;
  };
  const calcWins = () =>
    docs.map((d) => backend.field(`users/${d.path.split('/')[1]}`, 'calc_wins'));

  it('finishes on the next run with the same winners, each counted once', async () => {
    // Stopped as soon as the result is public: the entries' results are then part written at most.
    const run = backend.opsProcess(['draw', 'r500']);
    await backend.waitFor(() => backend.field('shops/big/raffles/r500', 'draw_seed') !== undefined);
    run.kill('SIGKILL');
    await run.done;
    expect((await backend.ops(['draw', 'r500'])).code).toBe(0);
    expect(wins()).toEqual({ '40': 5, '41': 12, '42.5': 3, '44': 7 });
    const winners = docs
      .filter((d) => backend.field(d.path, 'did_win') === true)
      .map((d) => d.path);
    expect(calcWins().filter((n) => n !== undefined)).toEqual(winners.map(() => 1));

    // With the public result deleted and some entries' results lost, the same drawing comes back.
    const seed = backend.field('shops/big/raffles/r500', 'draw_seed');
    await backend.patch('shops/big/raffles/r500', {
      draw_seed: undefined,
      draw_results_written: undefined,
    });
    const lost = [...winners.slice(0, 4), docs[0].path, docs[1].path];
    for (const path of lost) {
      await backend.patch(path, { did_win: undefined });
      if (winners.includes(path))
        await backend.patch(`users/${path.split('/')[1]}`, { calc_wins: 0 });
    }
    const again = await backend.ops(['draw', 'r500']);
    expect(again.code).toBe(0);
    expect(backend.field('shops/big/raffles/r500', 'draw_seed')).toBe(seed);
    expect(
      docs.filter((d) => backend.field(d.path, 'did_win') === true).map((d) => d.path),
    ).toEqual(winners);
    expect(calcWins().filter((n) => n !== undefined && n !== 0)).toEqual(winners.map(() => 1));
    expect((await backend.ops(['verify', 'r500'])).code).toBe(0);
  });
});

describe('a drawing made from a committed secret', () => {
  it('stays verifiable as it was made', async () => {
    const secret = `${'00'.repeat(31)}07`;
    const paths = ['a', 'b', 'c'].map((u) => entryPath(u, 'old', 'r0'));
    const winners = pickWinners(
      secret,
      paths.map((id) => ({ id, sizeKey: '42' })),
      { '42': 1 },
    );
    await backend.write([
      ...releaseDocs('r0', [{ shop: 'old', sizes: { '42': 1 } }]),
      ...paths.map((p, i) => ({
        path: p,
        data: { ...entryDoc(['a', 'b', 'c'][i], 'old', 'r0', 42).data, did_win: winners.has(p) },
      })),
    ]);
    await backend.patch('shops/old/raffles/r0', {
      draw_commitment: secretCommitmentOf(secret),
      draw_seed: secret,
      draw_entries: paths,
    });
    const good = await backend.ops(['verify', 'r0']);
    expect(good.out).toContain('shops/old/raffles/r0: matches.');
    const loser = paths.find((p) => !winners.has(p))!;
    await backend.patch(loser, { did_win: true });
    const bad = await backend.ops(['verify', 'r0']);
    expect(bad.code).toBe(1);
    expect(bad.out).toContain(`${loser}: did_win is true, the drawing gives false`);
  });
});

describe('what the tool refuses', () => {
  beforeAll(async () => {
    await backend.write([
      ...releaseDocs('open', [{ shop: 's3', sizes: { '42': 1 }, deadline: soon() }]),
      ...releaseDocs('undated', [{ shop: 's4', sizes: { '42': 1 }, deadline: '2030-01-01' }]),
      ...releaseDocs('uncommitted', [{ shop: 's5', sizes: { '42': 1 } }]),
      ...releaseDocs('missed', [{ shop: 's6', sizes: { '42': 1 } }]),
      ...releaseDocs('bare', []),
      ...releaseDocs('joined', [{ shop: 'sole_lyon', sizes: { '42': 1 } }]),
    ]);
    // Committed to round 1, long out before anyone sealed the pool.
    await backend.patch('shops/s6/raffles/missed', {
      draw_chain: {
        public_key: backend.beacon.publicKey,
        period: 1,
        genesis: backend.beacon.key.genesis,
      },
      draw_round: 1,
    });
    expect((await backend.ops(['commit', 'open'])).code).toBe(0);
  });

  const keyFile = () => {
    const path = join(mkdtempSync(join(tmpdir(), 'ops-key-')), 'key.json');
    writeFileSync(
      path,
      JSON.stringify({ project_id: 'lacemint-prod', client_email: 'ops@x', private_key: 'k' }),
    );
    return path;
  };

  it.each([
    ['a draw before the deadline', ['draw', 'open'], {}, 'entries are open until'],
    ['a commit at a shop whose id holds "_"', ['commit', 'joined'], {}, 'no member can enter it'],
    ['a seal before the deadline', ['seal', 'open'], {}, 'entries are open until'],
    [
      'a commit without a timestamp deadline',
      ['commit', 'undated'],
      {},
      'entry_allowed_till is not a timestamp',
    ],
    [
      'a draw with no round committed',
      ['draw', 'uncommitted'],
      {},
      'not committed to a beacon round; run commit first',
    ],
    [
      'a seal after the round is out',
      ['seal', 'missed'],
      {},
      'before the pool was sealed; run commit to move the raffle',
    ],
    ['a release that does not exist', ['draw', 'nothing'], {}, 'There is no release nothing.'],
    ['a draw of a release with no raffles', ['draw', 'bare'], {}, 'bare has no raffles.'],
    ['a check of a release with no raffles', ['verify', 'bare'], {}, 'bare has no raffles.'],
    [
      'a draw without the Storage emulator',
      ['draw', 'missed'],
      { FIREBASE_STORAGE_EMULATOR_HOST: '' },
      'set FIREBASE_STORAGE_EMULATOR_HOST',
    ],
    [
      'a real project not named by --project',
      ['draw', 'open'],
      {
        FIRESTORE_EMULATOR_HOST: '',
        FIREBASE_AUTH_EMULATOR_HOST: '',
        GOOGLE_APPLICATION_CREDENTIALS: keyFile(),
      },
      'Name it with --project lacemint-prod to go on.',
    ],
    [
      'a --project other than the credentials’',
      ['--project', 'lacemint-staging', 'draw', 'open'],
      {
        FIRESTORE_EMULATOR_HOST: '',
        FIREBASE_AUTH_EMULATOR_HOST: '',
        GOOGLE_APPLICATION_CREDENTIALS: keyFile(),
      },
      'does not match the credentials, which are for lacemint-prod',
    ],
    [
      'notify against the local backend without the mailbox',
      ['notify', 'open'],
      { MESSAGING_EMULATOR_HOST: '' },
      'needs MESSAGING_EMULATOR_HOST',
    ],
  ])('%s', async (_title, args, env, message) => {
    const run = await backend.ops(args, env);
    expect(run.code).toBe(1);
    expect(run.out + run.err).toContain(message);
  });

  it('moves a raffle whose deadline moved past its round to a later round, and keeps the old one', async () => {
    const raffle = 'shops/s3/raffles/open';
    const first = backend.field(raffle, 'draw_round') as number;
    await backend.patch(raffle, { entry_allowed_till: new Date(Date.now() + 3 * HOUR) });
    const run = await backend.ops(['commit', 'open']);
    expect(run.code).toBe(0);
    expect(run.out).toContain(`round ${first} is due at`);
    expect(backend.field(raffle, 'draw_round') as number).toBeGreaterThan(first + 3600);
    expect(backend.field(raffle, 'draw_history')).toEqual([
      expect.objectContaining({
        round: first,
        reason: expect.stringContaining('before entries close'),
      }),
    ]);
  });

  it('prints its help, and a usage error with it', async () => {
    const help = await backend.ops(['--help']);
    expect(help.code).toBe(0);
    expect(help.out).toContain(
      'Usage: npm run ops -- [--project ID] <command> [--entry PATH] [--member] <release id>',
    );
    const wrong = await backend.ops(['shuffle', 'r1']);
    expect(wrong.code).toBe(2);
    expect(wrong.err).toContain('unknown command shuffle');
  });
});
