/**
 * Mixed load on our Firestore emulator and on Google's, the same clients against each in one run:
 * 50 clients commit 40 writes each, one after another, while 10 clients run the upcoming releases'
 * query over 1,000 releases. Prints the commits per second and the commits' and queries' p50 and
 * p99 side by side. Then one caller's batchGet of 30,000 names, while another reads one document
 * every 20 ms: the longest of those small reads is how long the big one held up everyone else.
 * Everything on 127.0.0.1; ours runs on a worker thread, as the backend runs it.
 * Usage: npx tsx scripts/budget/mixedLoad.ts [--clients 50] [--commits 40] [--readers 10]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  freePort,
  googleEmulatorAvailable,
  startGoogleEmulator,
} from '../../backend/__tests__/support/targets';
import { DATABASE } from '../../backend/firestore/names';
import { startServerThread } from '../../backend/serverThread';

const ROOT = `${DATABASE}/documents`;
const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const CLIENTS = option('--clients', 50);
const COMMITS = option('--commits', 40);
const READERS = option('--readers', 10);
const RELEASES = 1000;
const BIG_READ = 30_000;
const PING_MS = 20;

type Target = { name: string; base: string; stop(): Promise<void> | void };

const post = async (base: string, method: string, body: unknown) => {
  const res = await fetch(`${base}/v1/${ROOT}:${method}`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method}: ${res.status} ${text.slice(0, 200)}`);
  return text;
};

const release = (i: number) => ({
  update: {
    name: `${ROOT}/releases/r${String(i).padStart(4, '0')}`,
    fields: {
      title: { stringValue: `Release ${i}` },
      release_date: {
        timestampValue: new Date(Date.now() + (i - RELEASES / 2) * 3_600_000).toISOString(),
      },
      raffle_did_run: { booleanValue: i < RELEASES / 2 },
      is_elite: { booleanValue: i % 5 === 0 },
    },
  },
});

const seed = async (base: string) => {
  for (let i = 0; i < RELEASES; i += 250)
    await post(base, 'commit', { writes: Array.from({ length: 250 }, (_, k) => release(i + k)) });
};

const upcoming = {
  structuredQuery: {
    from: [{ collectionId: 'releases' }],
    where: {
      fieldFilter: {
        field: { fieldPath: 'raffle_did_run' },
        op: 'EQUAL',
        value: { booleanValue: false },
      },
    },
    orderBy: [{ field: { fieldPath: 'release_date' }, direction: 'ASCENDING' }],
    limit: 20,
  },
};

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

type Figures = {
  commitsPerSecond: number;
  commitP50: number;
  commitP99: number;
  queries: number;
  queryP99: number;
  stall: number;
  bigRead: number;
};

const measure = async ({ base }: Target): Promise<Figures> => {
  await seed(base);
  const commitTimes: number[] = [];
  const queryTimes: number[] = [];
  let writing = true;
  const started = performance.now();
  const writers = Array.from({ length: CLIENTS }, async (_, c) => {
    for (let k = 0; k < COMMITS; k += 1) {
      const t = performance.now();
      await post(base, 'commit', {
        writes: [
          {
            update: {
              name: `${ROOT}/users/u${c}/user_raffles/e${k}`,
              fields: { size: { integerValue: '42' }, user_name: { stringValue: `User ${c}` } },
            },
          },
        ],
      });
      commitTimes.push(performance.now() - t);
    }
  });
  const readers = Array.from({ length: READERS }, async () => {
    while (writing) {
      const t = performance.now();
      await post(base, 'runQuery', upcoming);
      queryTimes.push(performance.now() - t);
    }
  });
  await Promise.all(writers);
  const seconds = (performance.now() - started) / 1000;
  writing = false;
  await Promise.all(readers);
  // One caller's big read, and how long it holds up a small one.
  const names = Array.from(
    { length: BIG_READ },
    (_, i) => `${ROOT}/users/u${i % CLIENTS}/user_raffles/e${i}`,
  );
  let reading = true;
  let stall = 0;
  const pinger = (async () => {
    while (reading) {
      const t = performance.now();
      await post(base, 'batchGet', { documents: [`${ROOT}/releases/r0001`] });
      stall = Math.max(stall, performance.now() - t);
      await new Promise((r) => setTimeout(r, PING_MS));
    }
  })();
  const t = performance.now();
  await post(base, 'batchGet', { documents: names });
  const bigRead = performance.now() - t;
  reading = false;
  await pinger;
  return {
    commitsPerSecond: (CLIENTS * COMMITS) / seconds,
    commitP50: percentile(commitTimes, 50),
    commitP99: percentile(commitTimes, 99),
    queries: queryTimes.length,
    queryP99: percentile(queryTimes, 99),
    stall,
    bigRead,
  };
};

const ours = async (): Promise<Target> => {
  const dir = mkdtempSync(join(tmpdir(), 'lacemint-mixed-'));
  const port = await freePort();
  const thread = await startServerThread({
    kind: 'firestore',
    file: join(dir, 'firestore.sqlite'),
    port,
  });
  return {
    name: 'ours',
    base: `http://127.0.0.1:${port}`,
    stop: async () => {
      await thread.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
};

const google = async (): Promise<Target> => {
  const port = await freePort();
  const emulator = await startGoogleEmulator(port);
  return { name: "Google's", base: `http://127.0.0.1:${port}`, stop: () => emulator.stop() };
};

const main = async () => {
  const results: [string, Figures][] = [];
  for (const start of googleEmulatorAvailable ? [ours, google] : [ours]) {
    const target = await start();
    try {
      results.push([target.name, await measure(target)]);
    } finally {
      await target.stop();
    }
  }
  const rows: [string, (f: Figures) => string][] = [
    ['commits/s', (f) => f.commitsPerSecond.toFixed(0)],
    ['commit p50', (f) => `${f.commitP50.toFixed(0)} ms`],
    ['commit p99', (f) => `${f.commitP99.toFixed(0)} ms`],
    ['queries run beside', (f) => String(f.queries)],
    ['query p99', (f) => `${f.queryP99.toFixed(0)} ms`],
    [`batchGet of ${BIG_READ.toLocaleString('en')} names`, (f) => `${f.bigRead.toFixed(0)} ms`],
    ['longest small read beside it', (f) => `${f.stall.toFixed(0)} ms`],
  ];
  console.log(
    `\nMixed load: ${CLIENTS} clients × ${COMMITS} commits, ${READERS} query clients beside them`,
  );
  console.log(['figure'.padEnd(34), ...results.map(([n]) => n.padStart(12))].join(''));
  for (const [label, show] of rows)
    console.log([label.padEnd(34), ...results.map(([, f]) => show(f).padStart(12))].join(''));
  if (results.length === 2) {
    const [[, a], [, b]] = results;
    console.log(
      `ratio (ours / Google's): commits/s ${(a.commitsPerSecond / b.commitsPerSecond).toFixed(2)}x, commit p99 ${(a.commitP99 / b.commitP99).toFixed(2)}x`,
    );
  } else console.log("Google's emulator is not installed: no comparison.");
};

void main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
