/**
 * Queries answered through the index entries must give exactly what reading the whole collection
 * gives: a table of query shapes over documents whose fields mix every type, ties and gaps.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DATABASE } from '../names';
import { countQuery, executeQuery, parseStructuredQuery, querySource, runQuery } from '../query';
import { DocumentStore, type IndexScan } from '../store';
import { type Fields, type Value } from '../values';

/** A small deterministic generator, so that a failure can be replayed. */
const random = (seed: number) => () => {
  // Seeded with 17, the first step gives 18759771510 % 2 ** 31 = 1579902326, returned as about
  // 0.736. Larger products pass 2 ** 53 and get rounded, but in the same way on every run, so the
  // sequence still repeats.
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  // The remainder is below 2 ** 31, so the result lies in [0, 1) and never reaches 1; pick relies
  // on that to stay inside its array.
  return seed / 2 ** 31;
};

const VALUES: Value[] = [
  { nullValue: null },
  { booleanValue: false },
  { booleanValue: true },
  { integerValue: '-3' },
  { integerValue: '0' },
  { doubleValue: 0.5 },
  { integerValue: '2' },
  { doubleValue: 2 },
  { integerValue: '9007199254740993' },
  { doubleValue: 'NaN' },
  { timestampValue: '2030-01-01T00:00:00Z' },
  { timestampValue: '2030-01-01T00:00:00.000001Z' },
  { stringValue: '' },
  { stringValue: 'a' },
  { stringValue: 'a\u0000b' },
  { stringValue: 'b' },
  { referenceValue: `${DATABASE}/documents/items/x` },
  { arrayValue: { values: [{ integerValue: '1' }] } },
];

const pick = <T>(next: () => number, items: T[]): T => items[Math.floor(next() * items.length)];

/**
 * Restarts the generator at 17, so calls with the same count return equal documents; the update
 * test regenerates the originals this way. Adding or removing a next() call shifts the values
 * drawn after it.
 */
const documents = (count: number): { path: string; fields: Fields }[] => {
  const next = random(17);
  return Array.from({ length: count }, (_, i) => {
    const fields: Fields = {};
    // A field that loses its draw is left out rather than set to null, which makes the gaps; the
    // null in VALUES is a separate case.
    if (next() < 0.9) fields.a = pick(next, VALUES);
    if (next() < 0.85) fields.b = { booleanValue: next() < 0.5 };
    if (next() < 0.9) fields.c = { integerValue: String(Math.floor(next() * 3)) };
    // Of 400 documents, 100 go under shops/s1, 100 under shops/s2 and 200 to the root items. So
    // d050 (50 % 4 = 2) is at items/d050, while d100 is at shops/s1/items/d100. The padded number
    // keeps name order equal to number order within a collection.
    const parent = i % 4 === 0 ? 'shops/s1/items' : i % 4 === 1 ? 'shops/s2/items' : 'items';
    return { path: `${parent}/d${String(i).padStart(3, '0')}`, fields };
  });
};

const eq = (fieldPath: string, value: Value) => ({
  fieldFilter: { field: { fieldPath }, op: 'EQUAL', value },
});
const op = (fieldPath: string, operator: string, value: Value) => ({
  fieldFilter: { field: { fieldPath }, op: operator, value },
});
const and = (...filters: object[]) => ({ compositeFilter: { op: 'AND', filters } });
const or = (...filters: object[]) => ({ compositeFilter: { op: 'OR', filters } });
const order = (fieldPath: string, direction = 'ASCENDING') => ({
  field: { fieldPath },
  direction,
});

const isTrue = { booleanValue: true };
const two = { integerValue: '2' };

/**
 * The entries leave out `from`, which answer adds, and list no expected results, since a full scan
 * supplies them. Some name cursors point at a document (items/d302), others at a gap: 100 % 4 = 0
 * and 101 % 4 = 1 put those numbers under shops, so items/d100 and items/d101 do not exist and
 * only mark a position. Cursor names come both relative and in full.
 */
const QUERIES: [string, object][] = [
  ['order only', { orderBy: [order('a')], limit: 25 }],
  ['order descending with offset', { orderBy: [order('a', 'DESCENDING')], offset: 7, limit: 9 }],
  ['equality and order', { where: eq('b', isTrue), orderBy: [order('a')], limit: 30 }],
  [
    'two equalities over the longer index',
    { where: and(eq('b', isTrue), eq('c', two)), orderBy: [order('a', 'DESCENDING')], limit: 5 },
  ],
  ['equality alone', { where: eq('c', two) }],
  ['numbers above 0', { where: op('a', 'GREATER_THAN', { integerValue: '0' }), limit: 40 }],
  [
    'strings up to "a"',
    {
      where: and(op('a', 'LESS_THAN_OR_EQUAL', { stringValue: 'a' }), eq('b', isTrue)),
      orderBy: [order('a', 'DESCENDING')],
    },
  ],
  [
    'timestamps from a microsecond',
    { where: op('a', 'GREATER_THAN_OR_EQUAL', { timestampValue: '2030-01-01T00:00:00.000001Z' }) },
  ],
  [
    'cursor past a tie',
    {
      orderBy: [order('a'), order('__name__')],
      startAt: { values: [two, { referenceValue: `${DATABASE}/documents/items/d050` }] },
      limit: 20,
    },
  ],
  [
    'cursor before a value, descending, with an end',
    {
      orderBy: [order('a', 'DESCENDING')],
      startAt: { values: [{ stringValue: 'b' }], before: true },
      endAt: { values: [{ integerValue: '0' }], before: false },
    },
  ],
  [
    'either of two equalities, in order',
    { where: or(eq('b', isTrue), eq('c', two)), orderBy: [order('a')], limit: 15 },
  ],
  [
    'past releases’ shape',
    {
      where: and(or(op('a', 'LESS_THAN', two), eq('b', isTrue)), eq('c', { integerValue: '1' })),
      orderBy: [order('a', 'DESCENDING')],
      limit: 12,
    },
  ],
  [
    'equality in name order from a cursor',
    {
      where: eq('c', two),
      orderBy: [order('__name__')],
      startAt: { values: [{ referenceValue: `${DATABASE}/documents/items/d100` }] },
      limit: 7,
    },
  ],
  [
    'equality in descending name order, from a cursor at a document to an end',
    {
      where: eq('b', isTrue),
      orderBy: [order('__name__', 'DESCENDING')],
      startAt: { values: [{ referenceValue: 'items/d302' }], before: true },
      endAt: { values: [{ referenceValue: `${DATABASE}/documents/items/d101` }] },
    },
  ],
  [
    'equality on a key that other values share, in name order',
    {
      where: eq('a', { integerValue: '9007199254740993' }),
      startAt: { values: [{ referenceValue: 'items/d050' }], before: true },
      limit: 3,
    },
  ],
  [
    'orders after the name',
    { where: eq('c', two), orderBy: [order('__name__'), order('a')], limit: 9 },
  ],
  [
    'either of two equalities past an offset',
    { where: or(eq('b', isTrue), eq('c', two)), offset: 20 },
  ],
  ['an offset past the end', { where: eq('c', two), offset: 1000, limit: 5 }],
  ['an order the indexes cannot serve', { orderBy: [order('c'), order('a')], limit: 10 }],
  ['not-equal, left to a scan', { where: op('c', 'NOT_EQUAL', two), limit: 10 }],
];

let dir: string;
/**
 * Reassigned by the last test, which reopens the same file, so answer and afterAll must read this
 * variable when they run rather than keep a copy.
 */
let store: DocumentStore;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lacemint-indexes-'));
  // Each index puts one or two equality fields before the sort field a: b = true ordered by a fits
  // (b, a), and b = true with c = 2 fits (b, c, a).
  store = new DocumentStore(join(dir, 'firestore.sqlite'), {
    indexes: [
      { collectionId: 'items', fields: ['b', 'a'] },
      { collectionId: 'items', fields: ['b', 'c', 'a'] },
      { collectionId: 'items', fields: ['c', 'a'] },
    ],
  });
  store.transaction(() => {
    for (const { path, fields } of documents(400))
      store.put({ path, fields, createMicros: 1n, updateMicros: 1n });
  });
});

afterAll(() => {
  // Closed first, so that SQLite no longer holds the file when its directory is removed.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Answers one query two ways: from the index source, by executeQuery and countQuery, and by
 * runQuery over the plain list of the collection or group. Parent '' lists items, 'shops/s1' lists
 * shops/s1/items. Paths keep their order, so a wrong order fails just as a wrong set does.
 */
const answer = (raw: object, parent: string, allDescendants: boolean) => {
  const query = parseStructuredQuery({ from: [{ collectionId: 'items', allDescendants }], ...raw });
  const source = querySource(store, parent, query);
  const indexed = executeQuery(query, source).map((d) => d.path);
  const all = allDescendants
    ? store.listGroup(parent, 'items')
    : store.listCollection(`${parent ? `${parent}/` : ''}items`);
  return {
    indexed,
    count: countQuery(query, source),
    scanned: runQuery(query, all).map((d) => d.path),
  };
};

describe('queries through the indexes', () => {
  it.each(QUERIES)('answer and count %s as a full scan does', (_, raw) => {
    // Four scopes of different extent: the root collection (200 documents at the start), one
    // shop's collection (100), the whole group (400) and the group below shops (200).
    for (const [parent, allDescendants] of [
      ['', false],
      ['shops/s1', false],
      ['', true],
      ['shops', true],
    ] as const) {
      const { indexed, count, scanned } = answer(raw, parent, allDescendants);
      // The scope is the same on both sides and is there so that a failure shows it. The count has
      // to respect offset and limit, as it is held against the length of the scanned result.
      expect({ parent, allDescendants, paths: indexed, count }).toEqual({
        parent,
        allDescendants,
        paths: scanned,
        count: scanned.length,
      });
    }
  });

  it('keep answering as a full scan does after updates that change, drop and add fields', () => {
    // Every third document gets the fields of another: some values change, some fields go or
    // come, some stay as they were, and so do the composite entries built from them.
    const next = documents(400).reverse();
    store.transaction(() => {
      documents(400).forEach(({ path }, i) => {
        // next[i] holds the fields of document 399 - i. As 399 divides by 3, that document is
        // rewritten too, so 134 documents trade fields in pairs: d000 with d399, d003 with d396.
        // The fields come from a fresh list, so earlier puts do not affect later ones.
        if (i % 3 === 0)
          store.put({ path, fields: next[i].fields, createMicros: 1n, updateMicros: 3n });
      });
    });
    for (const [title, raw] of QUERIES)
      for (const [parent, allDescendants] of [
        ['', false],
        ['shops', true],
      ] as const) {
        const { indexed, count, scanned } = answer(raw, parent, allDescendants);
        expect({ title, parent, paths: indexed, count }).toEqual({
          title,
          parent,
          paths: scanned,
          count: scanned.length,
        });
      }
  });

  // All 2000 documents hold the same raffle_ref, so they share one key and only the name tells
  // them apart. The declared indexes name only items, not these collections.
  describe('page through one key of an index from the cursor, not from the start of the key', () => {
    const raffle = { referenceValue: `${DATABASE}/documents/shops/s1/raffles/r1` };
    // The last segment is the same for each user, so the padded user number alone decides the
    // group's name order.
    const entry = (i: number) => `users/u${String(i).padStart(4, '0')}/user_raffles/s1_r1`;
    const mine = (i: number) => `users/u0001/picks/p${String(i).padStart(4, '0')}`;
    beforeAll(() => {
      store.transaction(() => {
        for (let i = 0; i < 1000; i += 1)
          for (const path of [entry(i), mine(i)])
            store.put({ path, fields: { raffle_ref: raffle }, createMicros: 1n, updateMicros: 1n });
      });
    });
    const ref = (path: string) => ({ referenceValue: `${DATABASE}/documents/${path}` });

    // The last two columns are the cursor's number and the first number expected after it. Without
    // `before`, the cursor's own document is skipped: 700 leads to 701 going up, 300 to 299 going
    // down. Either way about 700 entries of the key lie ahead of the page.
    it.each([
      ['a group, ascending', 'user_raffles', true, 'ASCENDING', entry, 700, 701],
      ['a group, descending', 'user_raffles', true, 'DESCENDING', entry, 300, 299],
      ['a collection, ascending', 'picks', false, 'ASCENDING', mine, 700, 701],
      ['a collection, descending', 'picks', false, 'DESCENDING', mine, 300, 299],
    ] as const)('%s', (_, collectionId, allDescendants, direction, path, cursor, first) => {
      const query = parseStructuredQuery({
        from: [{ collectionId, allDescendants }],
        where: eq('raffle_ref', raffle),
        orderBy: [order('__name__', direction)],
        startAt: { values: [ref(path(cursor))] },
        limit: 10,
      });
      const source = querySource(store, allDescendants ? '' : 'users/u0001', query);
      const scans: IndexScan[] = [];
      let read = 0;
      const page = executeQuery(query, {
        ...source,
        // Records the argument and counts the rows, then passes the result on unchanged; the
        // spread above keeps the rest of the source as it was.
        scan: (scan) => {
          scans.push(scan);
          const rows = source.scan(scan);
          read += rows.length;
          return rows;
        },
      }).map((d) => d.path);
      const step = direction === 'ASCENDING' ? 1 : -1;
      // Numbers 701 to 710 going up, 299 to 290 going down.
      expect(page).toEqual(Array.from({ length: 10 }, (_, i) => path(first + step * i)));
      // Leaves room for reading more than the 10 rows asked for, yet stays far below the roughly
      // 700 that skipping up to the cursor would cost.
      expect(read).toBeLessThan(100);
      // SQLite reads an index from where its search starts: each scan has to start at the cursor
      // (a row-value bound on key and name), not at the start of the key it shares with the
      // thousand entries before it.
      const seek = direction === 'ASCENDING' ? '(key,name)>' : '(key,name)<';
      // If no step of the plan searches e, find gives undefined and toContain fails, so a plan
      // that scans the whole index is caught too.
      for (const scan of scans)
        expect(store.scanPlan(scan).find((s) => s.startsWith('SEARCH e '))).toContain(seek);
    });
  });

  it('follow writes and deletes, and rebuild their entries when the declared indexes change', () => {
    const raw = { where: eq('b', isTrue), orderBy: [order('a')] };
    store.put({
      path: 'items/new',
      fields: { a: two, b: isTrue },
      createMicros: 2n,
      updateMicros: 2n,
    });
    // Without a, d002 drops out of any order on a, so its old entry must no longer answer. Both
    // d002 and d003 sit in the root items (remainders 2 and 3), the collection queried here.
    store.put({ path: 'items/d002', fields: { b: isTrue }, createMicros: 2n, updateMicros: 2n });
    store.delete('items/d003');
    const before = answer(raw, '', false);
    expect(before.indexed).toEqual(before.scanned);
    // Agreement alone would also hold if both sides missed the new document.
    expect(before.indexed).toContain('items/new');
    // The documents stay in the file; the reopened store differs only in the indexes it declares.
    store.close();
    store = new DocumentStore(join(dir, 'firestore.sqlite'), {
      indexes: [{ collectionId: 'items', fields: ['c', 'b', 'a'] }],
    });
    // Fits the new (c, b, a) index, whose entries have to come from documents written before it
    // was declared.
    const query = { where: and(eq('c', two), eq('b', isTrue)), orderBy: [order('a')] };
    const after = answer(query, '', false);
    expect(after.indexed).toEqual(after.scanned);
    // (b, a) is no longer declared, yet the earlier query must give the same paths, among them
    // items/new, which has no c.
    expect(answer(raw, '', false).indexed).toEqual(before.indexed);
  });
});
