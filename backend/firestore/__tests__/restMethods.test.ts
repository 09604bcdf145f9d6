/**
 * The document methods of Firestore's REST API v1, exchange by exchange in one story. The same
 * story runs against Google's emulator when it is installed, so the answers can be compared.
 */
import {
  firestoreTargets,
  skipMissingComparison,
  startTarget,
  writeDocs,
} from '../../__tests__/support/targets';
import { idToken } from '../../__tests__/support/tokens';

/**
 * Serves both as the URL part after /v1/ and as the prefix of document names in bodies and
 * answers.
 */
const ROOT = 'projects/demo-lacemint/databases/(default)/documents';
const name = (path: string) => `${ROOT}/${path}`;
const text = (value: string) => ({ stringValue: value });
/**
 * The REST form carries 64-bit integers as strings, so int(180) is { integerValue: '180' }.
 */
const int = (value: number) => ({ integerValue: String(value) });
/**
 * Both times are the placeholder that normalize writes, so this shape matches an answer only after
 * normalizing.
 */
const doc = (path: string, fields: Record<string, unknown>) => ({
  name: name(path),
  fields,
  createTime: '<time>',
  updateTime: '<time>',
});
const error = (code: number, status: string, message: string) => ({
  error: { code, message, status },
});
/**
 * Uses just the first two path segments, so it fits documents in a root collection: releases/r9
 * gives type "releases" and name "r9". Line breaks and indents belong to the message and are
 * compared exactly.
 */
const notFound = (path: string) =>
  error(
    404,
    'NOT_FOUND',
    `no entity to update: app: "dev~demo-lacemint"\npath <\n  Element {\n    type: "${path.split('/')[0]}"\n    name: "${path.split('/')[1]}"\n  }\n>\n`,
  );

/**
 * A null body sends none, and without a token the request goes out as owner. The answer may leave
 * out properties, as it is matched with toMatchObject, but an array in it must have the full
 * length.
 */
type Exchange = [
  title: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  /** Under the documents root; `{tx}` stands for the last transaction given. */
  path: string,
  body: unknown,
  status: number,
  answer: unknown,
  token?: string,
];

/**
 * All counts of one request come back in a single result, keyed by alias.
 */
const count = (aggregateFields: Record<string, unknown>) => [
  { result: { aggregateFields }, readTime: '<time>', done: true },
];

/**
 * r1 starts at price 180 and is patched to 160, which the later batchGet and runQuery (price below
 * 170) expect. r2 is created by a patch and later deleted, r3 comes from the commit, and the
 * refused patch must not create r9. Unnamed counts become field_1 and field_2, the named one
 * between them taking no number. The filtered count finds both titles above 'A' and skips one,
 * giving 1. The page of 2 carries a token although no third release exists at that point.
 */
const STORY: Exchange[] = [
  [
    'create at a given id',
    'POST',
    '/releases?documentId=r1',
    { fields: { title: text('Court Classic'), price: int(180) } },
    200,
    doc('releases/r1', { title: text('Court Classic'), price: int(180) }),
  ],
  [
    'create at an id that is taken',
    'POST',
    '/releases?documentId=r1',
    { fields: {} },
    409,
    error(
      409,
      'ALREADY_EXISTS',
      'entity already exists: EntityRef{partitionRef=dev~demo-lacemint, path=/releases/r1}',
    ),
  ],
  [
    'create with an automatic id',
    'POST',
    '/feed_posts',
    { fields: { title: text('Out now') } },
    200,
    { name: expect.stringMatching(/\/feed_posts\/[A-Za-z0-9]{20}$/) },
  ],
  [
    'get',
    'GET',
    '/releases/r1',
    null,
    200,
    doc('releases/r1', { title: text('Court Classic'), price: int(180) }),
  ],
  [
    'get with a mask',
    'GET',
    '/releases/r1?mask.fieldPaths=title',
    null,
    200,
    doc('releases/r1', { title: text('Court Classic') }),
  ],
  [
    'get a missing document',
    'GET',
    '/releases/gone',
    null,
    404,
    error(404, 'NOT_FOUND', `Document (${name('releases/gone')}) not found.`),
  ],
  [
    'get refused by the rules',
    'GET',
    '/users/bob',
    null,
    403,
    { error: { code: 403, status: 'PERMISSION_DENIED' } },
    idToken('alice'),
  ],
  [
    'patch one field by its mask, leaving the others',
    'PATCH',
    '/releases/r1?updateMask.fieldPaths=price',
    { fields: { price: int(160), title: text('not in the mask') } },
    200,
    doc('releases/r1', { title: text('Court Classic'), price: int(160) }),
  ],
  [
    'patch without a mask, replacing every field, creating the document',
    'PATCH',
    '/releases/r2',
    { fields: { title: text('High Top') } },
    200,
    doc('releases/r2', { title: text('High Top') }),
  ],
  [
    'patch a missing document that must exist',
    'PATCH',
    '/releases/r9?currentDocument.exists=true',
    { fields: {} },
    404,
    notFound('releases/r9'),
  ],
  [
    'patch a document that must not exist yet',
    'PATCH',
    '/releases/r2?currentDocument.exists=false',
    { fields: {} },
    409,
    error(
      409,
      'ALREADY_EXISTS',
      'entity already exists: EntityRef{partitionRef=dev~demo-lacemint, path=/releases/r2}',
    ),
  ],
  [
    'list a page',
    'GET',
    '/releases?pageSize=2&mask.fieldPaths=title',
    null,
    200,
    {
      documents: [
        doc('releases/r1', { title: text('Court Classic') }),
        doc('releases/r2', { title: text('High Top') }),
      ],
      nextPageToken: '<token>',
    },
  ],
  [
    'runAggregationQuery counts, named, unnamed and capped',
    'POST',
    ':runAggregationQuery',
    {
      structuredAggregationQuery: {
        structuredQuery: { from: [{ collectionId: 'releases' }] },
        aggregations: [{ count: {} }, { alias: 'all', count: {} }, { count: { upTo: '1' } }],
      },
    },
    200,
    count({ field_1: int(2), all: int(2), field_2: int(1) }),
  ],
  [
    'runAggregationQuery counts a filtered query through its offset and limit',
    'POST',
    ':runAggregationQuery',
    {
      structuredAggregationQuery: {
        structuredQuery: {
          from: [{ collectionId: 'releases' }],
          where: {
            fieldFilter: { field: { fieldPath: 'title' }, op: 'GREATER_THAN', value: text('A') },
          },
          offset: 1,
          limit: 5,
        },
        aggregations: [{ alias: 'past_one', count: {} }],
      },
    },
    200,
    count({ past_one: int(1) }),
  ],
  [
    'list a negative page size',
    'GET',
    '/releases?pageSize=-1',
    null,
    400,
    error(400, 'INVALID_ARGUMENT', 'Page size must be nonnegative.'),
  ],
  [
    'delete a document that must exist',
    'DELETE',
    '/releases/r2?currentDocument.exists=true',
    null,
    200,
    {},
  ],
  [
    'delete it again',
    'DELETE',
    '/releases/r2?currentDocument.exists=true',
    null,
    404,
    notFound('releases/r2'),
  ],
  ['delete a missing document', 'DELETE', '/releases/r2', null, 200, {}],
  [
    'batchGet, found and missing',
    'POST',
    ':batchGet',
    { documents: [name('releases/r1'), name('releases/r2')] },
    200,
    [
      {
        found: doc('releases/r1', { title: text('Court Classic'), price: int(160) }),
        readTime: '<time>',
      },
      { missing: name('releases/r2'), readTime: '<time>' },
    ],
  ],
  [
    'runQuery',
    'POST',
    ':runQuery',
    {
      structuredQuery: {
        from: [{ collectionId: 'releases' }],
        where: { fieldFilter: { field: { fieldPath: 'price' }, op: 'LESS_THAN', value: int(170) } },
      },
    },
    200,
    [
      {
        document: doc('releases/r1', { title: text('Court Classic'), price: int(160) }),
        readTime: '<time>',
        done: true,
      },
    ],
  ],
  ['beginTransaction', 'POST', ':beginTransaction', {}, 200, { transaction: '<tx>' }],
  [
    'batchGet in the transaction',
    'POST',
    ':batchGet',
    { documents: [name('releases/r1')], transaction: '{tx}' },
    200,
    [{ found: { name: name('releases/r1') }, readTime: '<time>' }],
  ],
  [
    'commit the transaction',
    'POST',
    ':commit',
    { writes: [{ update: { name: name('releases/r3'), fields: {} } }], transaction: '{tx}' },
    200,
    { writeResults: [{ updateTime: '<time>' }], commitTime: '<time>' },
  ],
  [
    'commit it twice',
    'POST',
    ':commit',
    { writes: [], transaction: '{tx}' },
    400,
    error(400, 'INVALID_ARGUMENT', 'Transaction is invalid or closed.'),
  ],
  [
    'runQuery that begins a read-only transaction',
    'POST',
    ':runQuery',
    {
      structuredQuery: { from: [{ collectionId: 'releases' }], select: { fields: [] }, limit: 1 },
      newTransaction: { readOnly: {} },
    },
    200,
    [
      { transaction: '<tx>' },
      { document: { name: name('releases/r1') }, readTime: '<time>', done: true },
    ],
  ],
  ['rollback that transaction', 'POST', ':rollback', { transaction: '{tx}' }, 200, {}],
  [
    'rollback a transaction never begun',
    'POST',
    ':rollback',
    { transaction: 'bm90IGJlZ3Vu' },
    400,
    error(400, 'INVALID_ARGUMENT', 'Invalid transaction.'),
  ],
];

/** Times, transactions and page tokens differ from run to run and from emulator to emulator. */
const normalize = (value: unknown, seen: { tx: string }): unknown => {
  // batchGet, runQuery and runAggregationQuery answer with an array at the top, so the walk has to
  // start from lists as well as objects.
  if (Array.isArray(value)) return value.map((v) => normalize(v, seen));
  if (value === null || typeof value !== 'object') return value;
  // Builds new objects and leaves the parsed answer as it was; seen is the one thing this function
  // changes.
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => {
      if (key === 'transaction' && typeof v === 'string') {
        // Kept before it is masked, since later exchanges send it in place of {tx}. A newer
        // transaction overwrites it: both commits use the one from beginTransaction, the first
        // rollback the one that runQuery began.
        seen.tx = v;
        return [key, '<tx>'];
      }
      if (key === 'nextPageToken') return [key, '<token>'];
      // Covers createTime, updateTime, readTime and commitTime. A document field whose name ends
      // in Time holds a value object rather than a string, so it goes on to the recursion below
      // with its content intact.
      if (/Time$/.test(key) && typeof v === 'string') return [key, '<time>'];
      return [key, normalize(v, seen)];
    }),
  );
};

describe.each(firestoreTargets("Google's Firestore emulator"))(
  'REST methods on $name',
  (target) => {
    // Returning here registers no hooks or exchanges for this target, so nothing below tries to
    // start it.
    if (!target.available) {
      skipMissingComparison();
      return;
    }
    let base: string;
    let stop: () => Promise<void> | void;
    // One per target, filled by normalize and read by the requests. Running a {tx} exchange on its
    // own would therefore send an empty transaction.
    const seen = { tx: '' };

    // Starting a target can take far longer than a test, so this hook has its own limit of 90
    // seconds.
    beforeAll(async () => {
      const started = await startTarget(target);
      stop = started.stop;
      base = `http://127.0.0.1:${started.port}`;
      // users/bob exists before the story begins, so the 403 that alice gets is about permission
      // and not about a missing document.
      await writeDocs(base, [{ path: 'users/bob', data: { phone: '1' } }]);
    }, 90_000);

    // Wrapped in a function because stop has no value until beforeAll has run.
    afterAll(() => stop());

    // In order: each exchange finds what the ones before it left.
    it.each(STORY)('%s', async (_title, method, path, body, status, answer, token = 'owner') => {
      // Paths such as ':commit' attach straight to the root, so no slash is added between them.
      // Replacing a string pattern changes only the first {tx}, which is enough as no body holds
      // more than one. A null body becomes undefined because fetch rejects a GET that has a body.
      const res = await fetch(`${base}/v1/${ROOT}${path.replace('{tx}', seen.tx)}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: body === null ? undefined : JSON.stringify(body).replace('{tx}', seen.tx),
      });
      // Has to come before the comparison: it masks what varies and also stores the transaction
      // that the next exchanges need, even when the match then fails.
      const received = normalize(await res.json(), seen);
      // Status and body are compared together, so a wrong status also shows the body with its
      // error message.
      expect([res.status, received]).toMatchObject([status, answer]);
    });

    // Depends on the releases that the story leaves behind, so it cannot run without the exchanges
    // above.
    it('pages a list to its end with the page token', async () => {
      const list = async (query: string) => {
        const res = await fetch(`${base}/v1/${ROOT}/releases?${query}`, {
          headers: { authorization: 'Bearer owner' },
        });
        return (await res.json()) as { documents?: { name: string }[]; nextPageToken?: string };
      };
      const names: string[] = [];
      let token: string | undefined;
      // The first request has no token yet, so the loop tests for one only after a page has been
      // read.
      do {
        // The token is opaque and may hold characters such as + or = that mean something in a
        // query string, so it is encoded.
        const page = await list(
          `pageSize=1${token ? `&pageToken=${encodeURIComponent(token)}` : ''}`,
        );
        // A page may come without documents: at a page size of 1 the page with r3 is full and can
        // still carry a token, and the one after it is then empty.
        names.push(...(page.documents ?? []).map((d) => d.name.split('/').pop()!));
        token = page.nextPageToken;
      } while (token);
      // r2 was deleted and r3 came from the commit. The exact list also shows that no document is
      // repeated or skipped between pages.
      expect(names).toEqual(['r1', 'r3']);
    });
  },
);
