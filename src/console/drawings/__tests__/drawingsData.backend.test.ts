/*
 * Runs the drawings page's loaders against the local backend, with its access rules in force, as a
 * signed-in shop staff member or operator. One set of documents is written as admin before the
 * tests and deleted after them, and the cases read from it without changing it. The raffles are
 * split over two shops and two stages, drawn and sealed, so that each refusal and each role's view
 * has a document to show it. The last suite uploads a small compressed pool to Storage, reads it
 * back as staff and compares it with a matching and a differing seal.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { LOCAL_PROJECT_ID } from '@/config/settings';
import { loadReleaseDrawings, loadWinners } from '@/console/drawings/drawingsData';
import { poolProblems, readSealedPool } from '@/console/drawings/sealedPool';
import {
  adminDelete,
  AdminRef,
  adminWrite,
  hosts,
  requireLocalBackend,
  runId,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';

// The demo staff account is staff of sole-lyon; kicks-paris is another shop.
const STAFF = 'shop@lacemint.example';
const OPERATOR = 'operator@lacemint.example';
const release = `drawings-${runId}`;
const drawnHere = `shops/sole-lyon/raffles/${release}`;
const sealedHere = `shops/sole-lyon/raffles/${release}-sealed`;
const drawnThere = `shops/kicks-paris/raffles/${release}`;
const PAST = new Date(Date.now() - 24 * 60 * 60 * 1000);

/**
 * The given fields are spread last, so a caller can override a default as well as add the seed or
 * pool hash that sets the raffle's stage.
 */
const raffle = (fields: object) => ({
  release_ref: new AdminRef(`releases/${release}`),
  sizes: { '42': 2, '43': 150 },
  entry_allowed_till: PAST,
  is_elite: false,
  ...fields,
});

/**
 * The entry's id joins the shop id, the second part of the raffle path, to the release: zoe's
 * entry in shops/sole-lyon/raffles/… ends in sole-lyon_ and the release. Two raffles of one shop
 * therefore give one user the same key, so each entrant here enters only one of them; a repeated
 * key would silently replace the earlier entry in the spread below.
 */
const entry = (uid: string, rafflePath: string, fields: object) => ({
  [`users/${uid}-${runId}/user_raffles/${rafflePath.split('/')[1]}_${release}`]: {
    raffle_ref: new AdminRef(rafflePath),
    release_ref: new AdminRef(`releases/${release}`),
    user_name: uid,
    user_email: `${uid}@example.com`,
    size: 42,
    ...fields,
  },
});

const ADDRESS = { street: '3 place Bellecour', zipCode: '69002', city: 'Lyon', country: 'FR' };

/**
 * Covers each value of did_win: true, false, and null for an entry still waiting for its draw. The
 * other shop's raffle gets vera and 101 more winners, 102 in all, which is above the loader's page
 * of 100.
 */
const documents = {
  [`releases/${release}`]: { title: 'Court Night', is_elite: false, raffle_did_run: false },
  [drawnHere]: raffle({ draw_seed: 'ab'.repeat(32) }),
  [sealedHere]: raffle({ draw_pool_sha256: 'cd'.repeat(32) }),
  [drawnThere]: raffle({ draw_seed: 'ef'.repeat(32) }),
  ...entry('zoe', drawnHere, { did_win: true, use_shipping: true, address: ADDRESS }),
  ...entry('yann', drawnHere, { did_win: true, size: 43 }),
  ...entry('xavier', drawnHere, { did_win: false }),
  ...entry('wanda', sealedHere, { did_win: null }),
  ...entry('vera', drawnThere, { did_win: true }),
  // More winners than a page holds, to be read a page at a time.
  ...Object.assign(
    {},
    ...Array.from({ length: 101 }, (_, i) => entry(`many${i}`, drawnThere, { did_win: true })),
  ),
};

// The backend is checked first, so nothing is written unless it is there.
beforeAll(async () => {
  await requireLocalBackend();
  await adminWrite(documents);
});
afterAll(() => adminDelete(Object.keys(documents)));

describe('the drawings of a release', () => {
  it("gives a shop's staff their own shop's raffles and winners, never a loser", async () => {
    await signInNewUser(STAFF);
    const drawings = await loadReleaseDrawings(release, { kind: 'shop', shopId: 'sole-lyon' });
    expect(drawings?.title).toBe('Court Night');
    // Sorted because raffles of the same shop have no promised order between them; the drawn path
    // is a prefix of the sealed one and so comes first.
    expect(drawings?.raffles.map((r) => r.path).sort()).toEqual([drawnHere, sealedHere]);

    const winners = await loadWinners(drawnHere);
    expect(winners).toHaveLength(2);
    // Order is left open here; together with the length check above, this still rules out a third
    // row such as xavier's. Yann has no use_shipping, which reads as Pickup with an empty address.
    expect(winners).toEqual(
      expect.arrayContaining([
        {
          name: 'zoe',
          email: 'zoe@example.com',
          size: '42',
          delivery: 'Shipping',
          address: '3 place Bellecour, 69002 Lyon, FR',
        },
        { name: 'yann', email: 'yann@example.com', size: '43', delivery: 'Pickup', address: '' },
      ]),
    );
  });

  it.each([
    ["another shop's drawn raffle", drawnThere],
    ['their own raffle before its draw', sealedHere],
  ])("refuses a shop's staff the winners of %s", async (_case, path) => {
    await signInNewUser(STAFF);
    // The query itself must fail: an empty list would look like a raffle that nobody won.
    await expect(loadWinners(path)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it("gives an operator every shop's raffle, and all the winners a page at a time", async () => {
    await signInNewUser(OPERATOR);
    const drawings = await loadReleaseDrawings(release, { kind: 'operator' });
    // The loader sorts by shop id, so kicks-paris comes before both raffles of sole-lyon.
    expect(drawings?.raffles.map((r) => r.shopId)).toEqual([
      'kicks-paris',
      'sole-lyon',
      'sole-lyon',
    ]);
    const winners = await loadWinners(drawnThere);
    expect(winners).toHaveLength(102);
    // The length alone would also pass if a page were read twice and another missed; distinct
    // e-mails show that the second page starts after the first.
    expect(new Set(winners.map((w) => w.email)).size).toBe(102);
  });

  it('says there is no such release', async () => {
    await signInNewUser(OPERATOR);
    await expect(loadReleaseDrawings(`${release}-none`, { kind: 'operator' })).resolves.toBeNull();
  });
});

/** Publishes a pool's text in Storage as the operators' tool does: compressed, as the admin. */
const publishPool = async (name: string, text: string) => {
  const boundary = `pool-${runId}`;
  // Joined as bytes, since the gzip data would be damaged by passing through a string.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-type: application/json; charset=utf-8\r\n\r\n` +
        `${JSON.stringify({ name, contentType: 'application/x-ndjson' })}\r\n` +
        `--${boundary}\r\ncontent-type: application/x-ndjson\r\n\r\n`,
    ),
    gzipSync(text),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const bucket = `${LOCAL_PROJECT_ID}.appspot.com`;
  const response = await fetch(
    `http://${hosts.storageHost}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: {
        authorization: 'Firebase owner',
        'x-goog-upload-protocol': 'multipart',
        'content-type': `multipart/related; boundary=${boundary}`,
      },
      body,
    },
  );
  if (!response.ok) throw new Error(`Publishing failed: ${response.status}`);
};

describe('a sealed pool', () => {
  it("is read from Storage by a shop's staff: its entries per size, and it is the sealed one", async () => {
    const name = `draw_pools/${sealedHere}/round-7.jsonl.gz`;
    const header = { format: 1, raffle: sealedHere, round: 7, count: 3, stock: [['42', 2]] };
    // One JSON value per line, with a line end after the last one, which the reader must not count
    // as a fourth entry.
    const text = [header, ['0a', '42'], ['0b', '43'], ['0c', '42']]
      .map((line) => JSON.stringify(line))
      .join('\n')
      .concat('\n');
    await publishPool(name, text);
    await signInNewUser(STAFF);

    const pool = await readSealedPool(name);
    expect(pool.bySize).toEqual({ '42': 2, '43': 1 });
    // The hash is taken of the text before compression, as the reader hashes what it has unzipped.
    const sha256 = createHash('sha256').update(text).digest('hex');
    expect(poolProblems(pool, { rafflePath: sealedHere, round: 7, sha256, count: 3 })).toEqual([]);
    // Each part of this seal differs, so all three problems are listed, in the order they are
    // checked: hash, then raffle and round, then count (3 listed against 4).
    expect(poolProblems(pool, { rafflePath: drawnHere, round: 7, sha256: 'ab', count: 4 })).toEqual(
      [
        'The pool does not hash to the sealed SHA-256.',
        'The pool was not sealed for this raffle and round.',
        'The pool lists 3 entries, the raffle says 4.',
      ],
    );
  });
});
