/**
 * A drawing's whole life through the operators' tool, each command its own process against our
 * emulator: commit, close the entries, draw, verify, tamper, notify.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Ref } from '../../backend/seed/encode';
import { commitmentOf, pickWinners, sizeKeyOf } from '../pick';
import { type LocalBackend, startLocalBackend } from './support/backend';

const HOUR = 60 * 60 * 1000;
const soon = () => new Date(Date.now() + HOUR);
const ago = () => new Date(Date.now() - HOUR);

const releaseDocs = (id: string, raffles: { shop: string; sizes: Record<string, number> }[]) => [
  {
    path: `releases/${id}`,
    data: { title: `Court ${id}`, raffle_did_run: false, is_elite: false },
  },
  ...raffles.flatMap(({ shop, sizes }) => [
    { path: `shops/${shop}`, data: { name: `Shop ${shop}` } },
    {
      path: `shops/${shop}/raffles/${id}`,
      data: { release_ref: new Ref(`releases/${id}`), sizes, entry_allowed_till: soon() },
    },
  ]),
];

const entryDoc = (uid: string, shop: string, release: string, size: number) => ({
  path: `users/${uid}/user_raffles/${shop}_${release}`,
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

// Each command is a fresh Node process loading firebase-admin: seconds each on a busy machine.
jest.setTimeout(60_000);

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
});

afterAll(() => backend.stop());

describe('a raffle drawn from commitment to notification', () => {
  const raffle = 'shops/s1/raffles/r1';
  const entries = ['ann', 'ben', 'cleo'].map((u) => `users/${u}/user_raffles/s1_r1`);

  beforeAll(async () => {
    await backend.write([
      ...releaseDocs('r1', [
        { shop: 's1', sizes: { '42': 1, '43': 2 } },
        { shop: 's2', sizes: { '42': 1 } },
      ]),
      { path: 'users/ann', data: { fcm_token_android: 'token-ann', calc_wins: 2 } },
      { path: 'users/ben', data: { fcm_token_android: 'token-ben' } },
      { path: 'users/cleo', data: { address: { city: 'Lyon' } } },
    ]);
  });

  it('publishes a commitment to a secret kept apart, once', async () => {
    const first = await backend.ops(['commit', 'r1']);
    expect(first.code).toBe(0);
    const commitment = backend.field(raffle, 'draw_commitment');
    expect(commitment).toMatch(/^[0-9a-f]{64}$/);
    expect(backend.field(raffle, 'is_elite')).toBe(false);
    const secret = backend.field(`${raffle}/draw_secrets/seed`, 'secret') as string;
    expect(commitmentOf(secret)).toBe(commitment);
    expect(first.out).not.toContain(secret);

    const again = await backend.ops(['commit', 'r1']);
    expect(again.out).toContain('already committed');
    expect(backend.field(raffle, 'draw_commitment')).toBe(commitment);
  });

  it('draws nothing while entries are open', async () => {
    await backend.write([entryDoc('ann', 's1', 'r1', 42), entryDoc('ben', 's1', 'r1', 42)]);
    await backend.write([entryDoc('cleo', 's1', 'r1', 43)]);
    const run = await backend.ops(['draw', 'r1']);
    expect(run.code).toBe(0);
    expect(run.out).toContain('entries open until');
    expect(entries.map((e) => backend.field(e, 'did_win'))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('draws each closed raffle, and marks the release once both are drawn', async () => {
    await backend.patch(raffle, { entry_allowed_till: ago() });
    const first = await backend.ops(['draw', 'r1']);
    expect(first.code).toBe(0);
    expect(first.out).toContain(`${raffle}: 2 winners of 3 entries.`);
    expect(backend.field('releases/r1', 'raffle_did_run')).toBe(false);

    const seed = backend.field(raffle, 'draw_seed') as string;
    expect(commitmentOf(seed)).toBe(backend.field(raffle, 'draw_commitment'));
    expect(backend.field(raffle, 'draw_entries')).toEqual(entries);
    const results = entries.map((e) => backend.field(e, 'did_win'));
    // Size 43 has stock for its one entrant; size 42 has one winner of two.
    expect(results[2]).toBe(true);
    expect(results.slice(0, 2).sort()).toEqual([false, true]);
    // The same seed and entries give the same winners here, in another process than the draw's.
    const recomputed = pickWinners(
      seed,
      entries.map((id) => ({ id, sizeKey: sizeKeyOf(backend.field(id, 'size')) })),
      { '42': 1, '43': 2 },
    );
    expect(entries.map((e) => recomputed.has(e))).toEqual(results);
    expect(backend.field('users/ann', 'calc_wins')).toBe(results[0] ? 3 : 2);
    expect(backend.field('users/ben', 'calc_wins')).toBe(results[1] ? 1 : undefined);
    expect(backend.field('users/cleo', 'calc_wins')).toBe(1);
    expect(backend.field('users/cleo', 'address')).toEqual({ city: 'Lyon' });

    await backend.ops(['commit', 'r1']);
    await backend.patch('shops/s2/raffles/r1', { entry_allowed_till: ago() });
    const second = await backend.ops(['draw', 'r1']);
    expect(second.out).toContain(`${raffle}: already drawn.`);
    expect(second.out).toContain('shops/s2/raffles/r1: 0 winners of 0 entries.');
    expect(backend.field('releases/r1', 'raffle_did_run')).toBe(true);
  });

  it('changes nothing when run again', async () => {
    const before = backend.updateTimes();
    const run = await backend.ops(['draw', 'r1']);
    expect(run.code).toBe(0);
    expect(backend.updateTimes()).toEqual(before);
  });

  it('verifies the stored results, and finds a changed one', async () => {
    const good = await backend.ops(['verify', 'r1']);
    expect(good.code).toBe(0);
    expect(good.out).toContain('r1: every drawing verified.');

    const flipped = entries[0];
    await backend.patch(flipped, { did_win: !backend.field(flipped, 'did_win') });
    const bad = await backend.ops(['verify', 'r1']);
    expect(bad.code).toBe(1);
    expect(bad.out).toContain(`${raffle}: MISMATCH`);
    expect(bad.out).toContain(`${flipped}: did_win is`);
    expect(bad.out).toContain('shops/s2/raffles/r1: matches.');
    await backend.patch(flipped, { did_win: !backend.field(flipped, 'did_win') });
  });

  it('tells each entrant with a push token their result, on the mailbox', async () => {
    const run = await backend.ops(['notify', 'r1']);
    expect(run.code).toBe(0);
    expect(run.out).toContain('2 messages sent, 0 failed, 1 entrants without a push token');
    const byToken = new Map(backend.notifications().map((n) => [n.token, n]));
    const annWon = backend.field(entries[0], 'did_win') === true;
    expect(byToken.get('token-ann')).toMatchObject({
      title: annWon ? 'You won!' : 'Drawing results',
      body: annWon
        ? 'You won Court r1 in size 42 at Shop s1.'
        : 'You were not drawn for Court r1 at Shop s1 this time.',
      data: { type: 'drawing_result', release_id: 'r1', did_win: String(annWon) },
    });
    expect(byToken.get('token-ben')?.data.did_win).toBe(String(!annWon));
  });
});

describe('a raffle of 150 entries over four sizes', () => {
  const sizes = { '40': 5, '41': 12, '42.5': 3, '44': 7 };
  const spread: [number, number][] = [
    [40, 50],
    [41, 40],
    [42.5, 35],
    [44, 25],
  ];

  it('gives each size exactly its stock of winners', async () => {
    const docs = spread.flatMap(([size, n]) =>
      Array.from({ length: n }, (_, i) => entryDoc(`u${size}-${i}`, 'big', 'r150', size)),
    );
    await backend.write(releaseDocs('r150', [{ shop: 'big', sizes }]));
    await backend.write(docs);
    expect((await backend.ops(['commit', 'r150'])).code).toBe(0);
    await backend.patch('shops/big/raffles/r150', { entry_allowed_till: ago() });
    expect((await backend.ops(['draw', 'r150'])).code).toBe(0);

    const wins: Record<string, number> = {};
    for (const { path, data } of docs)
      if (backend.field(path, 'did_win') === true)
        wins[String(data.size)] = (wins[String(data.size)] ?? 0) + 1;
    expect(wins).toEqual({ '40': 5, '41': 12, '42.5': 3, '44': 7 });
    expect((backend.field('shops/big/raffles/r150', 'draw_entries') as string[]).length).toBe(150);
  });
});

describe('what the tool refuses', () => {
  beforeAll(async () => {
    await backend.write([
      ...releaseDocs('late', [{ shop: 's3', sizes: { '42': 1 } }]),
      ...releaseDocs('bare', []),
      ...releaseDocs('joined', [{ shop: 'sole_lyon', sizes: { '42': 1 } }]),
    ]);
    await backend.patch('shops/s3/raffles/late', { entry_allowed_till: ago() });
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
    ['a commitment after the deadline', ['commit', 'late'], {}, 'too late to commit'],
    ['a commitment at a shop whose id holds "_"', ['commit', 'joined'], {}, 'no member can enter'],
    ['a draw with no commitment', ['draw', 'late'], {}, 'no commitment was published'],
    ['a release that does not exist', ['draw', 'nothing'], {}, 'There is no release nothing.'],
    ['a draw of a release with no raffles', ['draw', 'bare'], {}, 'bare has no raffles.'],
    ['a check of a release with no raffles', ['verify', 'bare'], {}, 'bare has no raffles.'],
    [
      'a real project not named by --project',
      ['draw', 'late'],
      {
        FIRESTORE_EMULATOR_HOST: '',
        FIREBASE_AUTH_EMULATOR_HOST: '',
        GOOGLE_APPLICATION_CREDENTIALS: keyFile(),
      },
      'Name it with --project lacemint-prod to go on.',
    ],
    [
      'a --project other than the credentials’',
      ['--project', 'lacemint-staging', 'draw', 'late'],
      {
        FIRESTORE_EMULATOR_HOST: '',
        FIREBASE_AUTH_EMULATOR_HOST: '',
        GOOGLE_APPLICATION_CREDENTIALS: keyFile(),
      },
      'does not match the credentials, which are for lacemint-prod',
    ],
    [
      'notify against the local backend without the mailbox',
      ['notify', 'late'],
      { MESSAGING_EMULATOR_HOST: '' },
      'needs MESSAGING_EMULATOR_HOST',
    ],
  ])('%s', async (_title, args, env, message) => {
    const run = await backend.ops(args, env);
    expect(run.code).toBe(1);
    expect(run.out + run.err).toContain(message);
  });

  it('prints its help, and a usage error with it', async () => {
    const help = await backend.ops(['--help']);
    expect(help.code).toBe(0);
    expect(help.out).toContain('Usage: npm run ops -- [--project ID] <command> <release id>');
    const wrong = await backend.ops(['shuffle', 'r1']);
    expect(wrong.code).toBe(2);
    expect(wrong.err).toContain('unknown command shuffle');
  });
});
