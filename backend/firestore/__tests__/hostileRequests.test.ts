/**
 * Requests a careless or hostile client may send: each is refused quickly with Firestore's status,
 * and the server keeps answering. The same table runs against Google's emulator when it is
 * installed, to compare the status classes.
 */
import {
  firestoreTargets,
  OUR_EMULATOR,
  skipMissingComparison,
  startTarget,
  writeDocs,
} from '../../__tests__/support/targets';
import { idToken } from '../../__tests__/support/tokens';
import { getField, parseFieldPath, setField } from '../fieldPaths';

const DB = 'projects/demo-lacemint/databases/(default)';
const ROOT = `${DB}/documents`;
const SIGNED_OUT = null;
const ADMIN = 'owner';
const ALICE = idToken('alice');

type Case = {
  title: string;
  endpoint: ':commit' | ':batchGet' | ':runQuery';
  /** The request text, built once the table runs. */
  body: () => string;
  token: string | null;
  status: number;
  /** Google's emulator's own answer, where it differs from Firestore's. */
  google?: number;
};

const update = (path: string, fields: unknown, extra: Record<string, unknown> = {}) => ({
  writes: [{ update: { name: `${ROOT}/${path}`, fields }, ...extra }],
});
const json = (value: unknown) => () => JSON.stringify(value);
const numbers = (count: number) => ({
  arrayValue: {
    values: Array.from({ length: count }, (_, i) => ({ integerValue: String(i) })),
  },
});
const releasesWhere = (where: unknown, extra: Record<string, unknown> = {}) => ({
  structuredQuery: { from: [{ collectionId: 'releases' }], where, ...extra },
});
const inFilter = (op: string, count: number, field = 'price') => ({
  fieldFilter: { field: { fieldPath: field }, op, value: numbers(count) },
});
const equal = (i: number) => ({
  fieldFilter: { field: { fieldPath: 'price' }, op: 'EQUAL', value: { integerValue: String(i) } },
});
const notEqual = (field: string) => ({
  fieldFilter: { field: { fieldPath: field }, op: 'NOT_EQUAL', value: { integerValue: '1' } },
});
const contains = (field: string) => ({
  fieldFilter: { field: { fieldPath: field }, op: 'ARRAY_CONTAINS', value: { stringValue: 'x' } },
});
const and = (...filters: unknown[]) => ({ compositeFilter: { op: 'AND', filters } });
const or = (...filters: unknown[]) => ({ compositeFilter: { op: 'OR', filters } });
const nestedMaps = (depth: number) => {
  let value: unknown = { stringValue: 'x' };
  for (let i = 0; i < depth; i += 1) value = { mapValue: { fields: { a: value } } };
  return value;
};
const repeat = (part: string, count: number, separator: string) =>
  Array(count).fill(part).join(separator);

const CASES: Case[] = [
  // Cloud Firestore keeps no reference to another project's or database's document, which the
  // rules, whose paths leave the project out, could not tell from one of ours.
  ...[
    ['another project', 'projects/elsewhere/databases/(default)/documents/shops/s1/raffles/r1'],
    ['another database', 'projects/demo-lacemint/databases/other/documents/shops/s1/raffles/r1'],
  ].map(([owner, name]): Case => ({
    title: `a reference, deep in a map, to a document of ${owner}`,
    endpoint: ':commit',
    body: json(
      update('things/t1', {
        entry: {
          mapValue: { fields: { refs: { arrayValue: { values: [{ referenceValue: name }] } } } },
        },
      }),
    ),
    token: ADMIN,
    status: 400,
    // Google's emulator stores it.
    google: 200,
  })),
  {
    title: 'a signed-out transform whose path has 60,000 segments',
    endpoint: ':commit',
    body: json(
      update(
        'users/u1',
        {},
        {
          updateTransforms: [
            { fieldPath: repeat('a', 60_000, '.'), setToServerValue: 'REQUEST_TIME' },
          ],
        },
      ),
    ),
    token: SIGNED_OUT,
    status: 400,
    // Google's emulator fails on it itself.
    google: 500,
  },
  {
    title: 'a mask path of 21 segments',
    endpoint: ':commit',
    body: json(update('releases/m', {}, { updateMask: { fieldPaths: [repeat('a', 21, '.')] } })),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'IN with 10,000 values',
    endpoint: ':runQuery',
    body: json(releasesWhere(inFilter('IN', 10_000))),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'IN with 100,000 values from a signed-in user',
    endpoint: ':runQuery',
    body: json(releasesWhere(inFilter('IN', 100_000))),
    token: ALICE,
    status: 400,
  },
  {
    title: 'NOT_IN with 11 values',
    endpoint: ':runQuery',
    body: json(releasesWhere(inFilter('NOT_IN', 11))),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'ARRAY_CONTAINS_ANY with 31 values',
    endpoint: ':runQuery',
    body: json(releasesWhere(inFilter('ARRAY_CONTAINS_ANY', 31))),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'an OR of 31 filters',
    endpoint: ':runQuery',
    body: json(
      releasesWhere({
        compositeFilter: { op: 'OR', filters: Array.from({ length: 31 }, (_, i) => equal(i)) },
      }),
    ),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'IN filters of 6 values on two fields joined by AND (36 disjunctions)',
    endpoint: ':runQuery',
    body: json(
      releasesWhere({
        compositeFilter: { op: 'AND', filters: [inFilter('IN', 6), inFilter('IN', 6, 'size')] },
      }),
    ),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a query with 101 orders',
    endpoint: ':runQuery',
    body: json({
      structuredQuery: {
        from: [{ collectionId: 'releases' }],
        orderBy: Array.from({ length: 101 }, (_, i) => ({ field: { fieldPath: `f${i}` } })),
      },
    }),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'limit 10^12',
    endpoint: ':runQuery',
    body: json({ structuredQuery: { from: [{ collectionId: 'releases' }], limit: 1e12 } }),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'offset 2^31',
    endpoint: ':runQuery',
    body: json({ structuredQuery: { from: [{ collectionId: 'releases' }], offset: 2 ** 31 } }),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a 15 MB document',
    endpoint: ':commit',
    body: json(update('releases/big', { text: { stringValue: 'x'.repeat(15_000_000) } })),
    token: ADMIN,
    status: 429,
  },
  {
    title: 'a document over 1 MiB',
    endpoint: ':commit',
    body: json(
      update('releases/big', {
        a: { stringValue: 'x'.repeat(600_000) },
        b: { stringValue: 'x'.repeat(600_000) },
      }),
    ),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a 10 MB field name',
    endpoint: ':commit',
    body: json(update('releases/f', { ['k'.repeat(10_000_000)]: { stringValue: 'x' } })),
    token: ADMIN,
    status: 429,
  },
  {
    title: 'a field name of 1,501 bytes',
    endpoint: ':commit',
    body: json(update('releases/f', { ['k'.repeat(1501)]: { stringValue: 'x' } })),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a 1 MB document id',
    endpoint: ':commit',
    body: json(update(`releases/${'i'.repeat(1_000_000)}`, {})),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a document path of 2,000 segments',
    endpoint: ':commit',
    body: json(update(repeat('a', 2000, '/'), {})),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a batchGet of 100,000 names',
    endpoint: ':batchGet',
    body: json({
      documents: Array.from({ length: 100_000 }, (_, i) => `${ROOT}/releases/d${i}`),
    }),
    token: ADMIN,
    status: 429,
  },
  {
    title: 'maps nested 1,000 deep',
    endpoint: ':commit',
    body: json(update('releases/n', { v: nestedMaps(1000) })),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'maps nested 21 deep',
    endpoint: ':commit',
    body: json(update('releases/n', { v: nestedMaps(21) })),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'an array directly in an array',
    endpoint: ':commit',
    body: json(update('releases/n', { v: { arrayValue: { values: [numbers(2)] } } })),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a delete of an existing document that requires it not to exist',
    endpoint: ':commit',
    body: json({ writes: [{ delete: `${ROOT}/releases/r1`, currentDocument: { exists: false } }] }),
    token: ADMIN,
    status: 409,
  },
  {
    title: 'a delete with a stale update time',
    endpoint: ':commit',
    body: json({
      writes: [
        { delete: `${ROOT}/releases/r1`, currentDocument: { updateTime: '2000-01-01T00:00:00Z' } },
      ],
    }),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a batchGet of a name holding a lone surrogate',
    endpoint: ':batchGet',
    body: () => `{"documents":["${ROOT}/releases/a\\udc00"]}`,
    token: ADMIN,
    status: 200,
  },
  // At the bounds: still accepted.
  {
    title: 'maps nested 20 deep',
    endpoint: ':commit',
    body: json(update('releases/n', { v: nestedMaps(20) })),
    token: ADMIN,
    status: 200,
  },
  {
    title: 'a field name and a document id of 1,500 bytes, and the largest string',
    endpoint: ':commit',
    body: json(
      update(`releases/${'i'.repeat(1500)}`, {
        ['k'.repeat(1500)]: { stringValue: 'x' },
        text: { stringValue: 'x'.repeat(1_048_487 - 4000) },
      }),
    ),
    token: ADMIN,
    status: 200,
  },
  {
    title: 'IN with 30 values and an OR of 30 filters',
    endpoint: ':runQuery',
    body: json(
      releasesWhere({
        compositeFilter: {
          op: 'AND',
          filters: [
            inFilter('IN', 30, 'size'),
            { compositeFilter: { op: 'OR', filters: [equal(180)] } },
          ],
        },
      }),
    ),
    token: ADMIN,
    status: 200,
  },
  // Filters Firestore does not run together, a list filter with an empty list, and pairs it runs.
  ...(
    [
      ['NOT_IN with IN', and(inFilter('NOT_IN', 2), inFilter('IN', 2, 'size')), 400],
      ['NOT_IN inside OR', or(inFilter('NOT_IN', 2), equal(180)), 400],
      ['two NOT_IN', and(inFilter('NOT_IN', 2), inFilter('NOT_IN', 2, 'size')), 400],
      ['NOT_IN with NOT_EQUAL', and(inFilter('NOT_IN', 2), notEqual('size')), 400],
      ['two ARRAY_CONTAINS', and(contains('tags'), contains('colors')), 400],
      [
        'two ARRAY_CONTAINS_ANY',
        and(inFilter('ARRAY_CONTAINS_ANY', 2, 'tags'), inFilter('ARRAY_CONTAINS_ANY', 2, 'colors')),
        400,
      ],
      ['IN with an empty list', inFilter('IN', 0), 400],
      [
        'two ARRAY_CONTAINS in either of two filters',
        or(contains('tags'), contains('colors')),
        200,
      ],
      [
        'ARRAY_CONTAINS_ANY with IN',
        and(inFilter('ARRAY_CONTAINS_ANY', 2, 'tags'), inFilter('IN', 2)),
        200,
      ],
    ] as const
  ).map(([title, where, status]): Case => ({
    title: `a query of ${title}`,
    endpoint: ':runQuery',
    body: json(releasesWhere(where)),
    token: ADMIN,
    status,
  })),
  {
    title: 'a write in the standalone transform form',
    endpoint: ':commit',
    body: json({
      writes: [
        {
          transform: {
            document: `${ROOT}/counters/t`,
            fieldTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }],
          },
        },
      ],
    }),
    token: ADMIN,
    status: 200,
  },
  {
    title: 'a standalone transform that transforms nothing',
    endpoint: ':commit',
    body: json({ writes: [{ transform: { document: `${ROOT}/counters/t` } }] }),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'a verify without a precondition',
    endpoint: ':commit',
    body: json({ writes: [{ verify: `${ROOT}/counters/t` }] }),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'one document created twice in one commit',
    endpoint: ':commit',
    body: json({
      writes: [0, 1].map(() => ({
        update: { name: `${ROOT}/counters/twice`, fields: {} },
        currentDocument: { exists: false },
      })),
    }),
    token: ADMIN,
    status: 400,
  },
  {
    title: 'one document deleted, then updated as existing, in one commit',
    endpoint: ':commit',
    body: json({
      writes: [
        { delete: `${ROOT}/counters/t` },
        { update: { name: `${ROOT}/counters/t`, fields: {} }, currentDocument: { exists: true } },
      ],
    }),
    token: ADMIN,
    status: 400,
  },
];

const targets = firestoreTargets("Google's Firestore emulator");

describe.each(targets)('requests past and at the bounds on $name', (target) => {
  if (!target.available) {
    skipMissingComparison();
    return;
  }
  const ours = target.name === OUR_EMULATOR;
  let base: string;
  let stop: () => Promise<void> | void;

  const post = (endpoint: string, body: string, token: string | null) =>
    fetch(`${base}/v1/${ROOT}${endpoint}`, {
      method: 'POST',
      headers: {
        'content-type': 'text/plain',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body,
    });

  beforeAll(async () => {
    const started = await startTarget(target);
    stop = started.stop;
    base = `http://127.0.0.1:${started.port}`;
    await writeDocs(base, [{ path: 'releases/r1', data: { title: 'Court Classic', price: 180 } }]);
  }, 90_000);

  afterAll(() => stop());

  it.each(CASES)('$title', async ({ endpoint, body, token, status, google }) => {
    const text = body();
    const started = performance.now();
    const res = await post(endpoint, text, token);
    const answer = await res.text();
    const elapsed = performance.now() - started;
    const expected = ours ? status : (google ?? status);
    expect(Math.floor(res.status / 100)).toBe(Math.floor(expected / 100));
    if (ours) {
      expect(res.status).toBe(status);
      if (status !== 200) expect(JSON.parse(answer)).toMatchObject({ error: { code: status } });
      // Well under a second alone (a 15 MB body took 4.3 s once at load 50); the bound leaves
      // room for a machine that busy, while a request that grew the work with its size would take
      // far longer.
      expect(elapsed).toBeLessThan(10_000);
    }
    // Still answering, with the document untouched.
    const read = await post(
      ':batchGet',
      JSON.stringify({ documents: [`${ROOT}/releases/r1`] }),
      ADMIN,
    );
    expect(read.status).toBe(200);
    const [first] = (await read.json()) as { found?: { fields: Record<string, unknown> } }[];
    expect(first.found?.fields).toEqual({
      title: { stringValue: 'Court Classic' },
      price: { integerValue: '180' },
    });
  });

  it('keeps a lone surrogate as "?", in a document name and in a value', async () => {
    const write = await post(
      ':commit',
      `{"writes":[{"update":{"name":"${ROOT}/marks/a\\ud800b","fields":{"t":{"stringValue":"x\\udc00"}}}}]}`,
      ADMIN,
    );
    expect(write.status).toBe(200);
    const read = await post(
      ':batchGet',
      JSON.stringify({ documents: [`${ROOT}/marks/a?b`] }),
      ADMIN,
    );
    const [first] = (await read.json()) as { found?: { fields: unknown } }[];
    expect(first.found?.fields).toEqual({ t: { stringValue: 'x?' } });
  });
});

describe('field paths', () => {
  it('are parsed, written and read in time linear in their length', () => {
    // 100,000 names take about 50 ms alone. Copying the rest of the path at every level
    // (a square law) took 1.35 s for 10,000 names and would take minutes here, so a fixed bound
    // with a wide margin for a loaded machine tells the two apart; a ratio of two timings did not,
    // since garbage collection alone makes four times the length cost up to ten times the time.
    const text = repeat('a', 100_000, '.');
    const started = performance.now();
    const path = parseFieldPath(text);
    const fields = {};
    setField(fields, path, { stringValue: 'deep' });
    expect(getField(fields, path)).toEqual({ stringValue: 'deep' });
    setField(fields, path, undefined);
    expect(getField(fields, path)).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(3000);
  });
});
