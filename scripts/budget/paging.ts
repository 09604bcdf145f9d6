/**
 * How the local Firestore emulator scales: seeds a fresh store with 1,000 and then with 100,000
 * releases (and as many feed posts), and times the first page of 100 and a later one (the third) of each release list and of the feed, through the emulator's REST API on 127.0.0.1, the
 * way the app asks for them. Prints the median of several rounds per page and the ratio of the
 * large store to the small one; the "scan" column is the same query answered by reading the whole
 * collection, as the emulator did before it kept indexes.
 * Usage: npx tsx scripts/budget/paging.ts [--rounds N, default 15] [--sizes 1000,100000]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFirestoreServer } from '../../backend/firestore/http';
import { projectIndexes } from '../../backend/firestore/indexKeys';
import { DATABASE } from '../../backend/firestore/names';
import { parseStructuredQuery, runQuery } from '../../backend/firestore/query';
import { DocumentStore } from '../../backend/firestore/store';
import { type Fields, type Value } from '../../backend/firestore/values';
import { FirestoreRules } from '../../backend/rules/firestore';

const PAGE = 100;
const LATER_PAGE = 3;
const HOUR = 3_600_000;

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const rounds = Number(option('--rounds', '15'));
const sizes = option('--sizes', '1000,100000').split(',').map(Number);

const timestamp = (ms: number): Value => ({ timestampValue: new Date(ms).toISOString() });

/** Releases an hour apart around `now`; every seventh drawn, every fifth for elite members only. */
const release = (i: number, count: number, now: number): Fields => ({
  title: { stringValue: `Release ${i}` },
  description: { stringValue: `Release ${i}: leather upper, cushioned midsole, rubber outsole.` },
  images: { arrayValue: { values: [{ stringValue: `http://127.0.0.1/images/${i}.png` }] } },
  price: { doubleValue: 120 + (i % 6) * 20 },
  release_date: timestamp(now + (i - count / 2) * HOUR),
  is_elite: { booleanValue: i % 5 === 0 },
  raffle_did_run: { booleanValue: i % 7 === 0 || i < count / 2 },
});

/** Posts a minute apart, one in ten unpublished. */
const post = (i: number, now: number): Fields => ({
  title: { stringValue: `Post ${i}` },
  content: { stringValue: `<p>News number ${i}.</p>` },
  image: { stringValue: `http://127.0.0.1/images/post-${i}.png` },
  published: { booleanValue: i % 10 !== 0 },
  publish_date: timestamp(now - i * 60_000),
});

const seed = (store: DocumentStore, count: number, now: number) =>
  store.transaction(() => {
    const micros = store.now();
    const put = (path: string, fields: Fields) =>
      store.put({ path, fields, createMicros: micros, updateMicros: micros });
    for (let i = 0; i < count; i += 1) {
      put(`releases/r${String(i).padStart(6, '0')}`, release(i, count, now));
      put(`feed_posts/p${String(i).padStart(6, '0')}`, post(i, now));
    }
  });

type Json = Record<string, unknown>;

const field = (fieldPath: string, op: string, value: Value): Json => ({
  fieldFilter: { field: { fieldPath }, op, value },
});
const composite = (op: 'AND' | 'OR', filters: Json[]): Json => ({
  compositeFilter: { op, filters },
});

/** The app's three paged lists, for a plain (not elite) member. */
const lists = (now: number) => {
  const notElite = field('is_elite', 'EQUAL', { booleanValue: false });
  return [
    {
      name: 'upcoming releases',
      collectionId: 'releases',
      order: 'release_date',
      direction: 'ASCENDING',
      where: composite('AND', [
        field('raffle_did_run', 'EQUAL', { booleanValue: false }),
        field('release_date', 'GREATER_THAN_OR_EQUAL', timestamp(now)),
        notElite,
      ]),
    },
    {
      name: 'past releases',
      collectionId: 'releases',
      order: 'release_date',
      direction: 'DESCENDING',
      where: composite('AND', [
        composite('OR', [
          field('release_date', 'LESS_THAN', timestamp(now)),
          field('raffle_did_run', 'EQUAL', { booleanValue: true }),
        ]),
        notElite,
      ]),
    },
    {
      name: 'feed',
      collectionId: 'feed_posts',
      order: 'publish_date',
      direction: 'DESCENDING',
      where: field('published', 'EQUAL', { booleanValue: true }),
    },
  ];
};

type List = ReturnType<typeof lists>[number];
type Row = { document?: { name: string; fields: Fields } };

/** The query the SDK sends for one page: the order, the name as tie-breaker, the cursor. */
const pageQuery = (list: List, after: Row['document'] | null): Json => ({
  from: [{ collectionId: list.collectionId }],
  where: list.where,
  orderBy: [
    { field: { fieldPath: list.order }, direction: list.direction },
    { field: { fieldPath: '__name__' }, direction: list.direction },
  ],
  ...(after && {
    startAt: {
      values: [after.fields[list.order], { referenceValue: after.name }],
      before: false,
    },
  }),
  limit: PAGE,
});

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const measureSize = async (count: number, now: number) => {
  const dir = mkdtempSync(join(tmpdir(), 'lacemint-paging-'));
  const store = new DocumentStore(join(dir, 'firestore.sqlite'), { indexes: projectIndexes() });
  const policy = FirestoreRules.fromFile(join(__dirname, '..', '..', 'firestore.rules'));
  const server = createFirestoreServer({ store, policy });
  try {
    const seededAt = performance.now();
    seed(store, count, now);
    console.log(
      `seeded ${count} releases and ${count} posts in ${((performance.now() - seededAt) / 1000).toFixed(1)} s`,
    );
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // The scans below can leave the client's pooled connection idle past Node's 5 s default.
    server.keepAliveTimeout = 120_000;
    const { port } = server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/v1/${DATABASE}/documents:runQuery`;
    const ask = async (structuredQuery: Json): Promise<Row[]> => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ structuredQuery }),
      });
      if (!response.ok) throw new Error(`runQuery: ${response.status} ${await response.text()}`);
      return (await response.json()) as Row[];
    };
    const timed = async (structuredQuery: Json) => {
      const times: number[] = [];
      let rows: Row[] = [];
      for (let round = 0; round < rounds; round += 1) {
        const start = performance.now();
        rows = await ask(structuredQuery);
        times.push(performance.now() - start);
      }
      return { ms: median(times), docs: rows.filter((row) => row.document).length, rows };
    };
    const pages = async (list: List) => {
      const first = await timed(pageQuery(list, null));
      let last = first.rows.filter((row) => row.document).at(-1)!.document!;
      for (let page = 2; page < LATER_PAGE; page += 1)
        last = (await ask(pageQuery(list, last))).filter((row) => row.document).at(-1)!.document!;
      return { first, later: await timed(pageQuery(list, last)) };
    };
    // One untimed pass first, so that the small store does not pay for compiling the code paths.
    for (const list of lists(now)) await pages(list);
    const figures = new Map<string, { first: number; later: number; scan: number }>();
    for (const list of lists(now)) {
      const { first, later } = await pages(list);
      // The whole collection read and filtered in JavaScript, as before the indexes.
      const query = parseStructuredQuery(pageQuery(list, null));
      const scans: number[] = [];
      for (let round = 0; round < Math.min(rounds, 5); round += 1) {
        const start = performance.now();
        runQuery(query, store.listCollection(list.collectionId));
        scans.push(performance.now() - start);
      }
      figures.set(list.name, { first: first.ms, later: later.ms, scan: median(scans) });
      console.log(
        `  ${list.name.padEnd(18)} first page ${first.ms.toFixed(1)} ms (${first.docs} docs), page ${LATER_PAGE} ${later.ms.toFixed(1)} ms (${later.docs} docs), scan ${median(scans).toFixed(1)} ms`,
      );
    }
    return figures;
  } finally {
    server.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
};

const main = async () => {
  const now = Date.now();
  const results = [];
  for (const count of sizes) {
    console.log(`${count} releases and posts, median of ${rounds} rounds:`);
    results.push(await measureSize(count, now));
  }
  const [small, large] = results;
  if (!large) return;
  console.log(`${sizes[1]} against ${sizes[0]}:`);
  for (const [name, figure] of small) {
    const big = large.get(name)!;
    console.log(
      `  ${name.padEnd(18)} first page ${(big.first / figure.first).toFixed(2)}x, page ${LATER_PAGE} ${(big.later / figure.later).toFixed(2)}x (scan ${(big.scan / figure.scan).toFixed(0)}x)`,
    );
  }
};

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
