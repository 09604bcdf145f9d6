/**
 * A drawing at scale: seeds one raffle with 10,000, 100,000 and 1,000,000 entries in fresh local
 * emulators and times the operators' tool on it, each command its own process as an operator runs
 * it: commit, seal, draw (the result, then every entry's did_win and the winners' calc_wins) and
 * verify (every entry checked against the pool). Prints each one's wall time and peak memory (the
 * tool's resident set, from /usr/bin/time). The committed round leaves room for the seal; the
 * draw's time is given without its wait for that round, so that it times the work. Also prints the
 * backend's peak memory (this process: the emulators run in it, so it holds the seeded store's
 * caches beside what each request decodes) and the machine's load average over the size's run.
 * Usage: npx tsx scripts/budget/drawBench.ts [--sizes 10000,100000,1000000]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalBeacon } from '../../backend/beacon/localBeacon';
import { createFirestoreServer } from '../../backend/firestore/http';
import { projectIndexes } from '../../backend/firestore/indexKeys';
import { DocumentStore } from '../../backend/firestore/store';
import { FirestoreRules } from '../../backend/rules/firestore';
import { StorageRules } from '../../backend/rules/storage';
import { toFields, Ref } from '../../backend/seed/encode';
import { createStorageServer } from '../../backend/storage/http';
import { ObjectStore } from '../../backend/storage/store';
import { Mailbox } from '../../backend/tools/mailbox';
import { NotificationOutbox } from '../../backend/tools/notifications';
import { createToolsServer } from '../../backend/tools/server';
import { roundTime } from '../../ops/beacon/chain';

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');
const RELEASE = 'bench';
const RAFFLE = `shops/bench-shop/raffles/${RELEASE}`;
const SIZES = ['40', '40.5', '41', '42', '42.5', '43', '44', '45'];

const args = process.argv.slice(2);
const at = args.indexOf('--sizes');
const counts = (at >= 0 ? args[at + 1] : '10000,100000,1000000').split(',').map(Number);

const listen = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

/** The release, its one raffle (a stock of about one winner in a hundred) and `count` entries. */
const seed = (store: DocumentStore, count: number) => {
  const micros = store.now();
  const put = (path: string, data: Parameters<typeof toFields>[0]) =>
    store.put({ path, fields: toFields(data), createMicros: micros, updateMicros: micros });
  const stock = Math.max(1, Math.round(count / 100 / SIZES.length));
  store.transaction(() => {
    put(`releases/${RELEASE}`, { title: 'Bench Runner', raffle_did_run: false, is_elite: false });
    put('shops/bench-shop', { name: 'Bench Shop' });
    put(RAFFLE, {
      release_ref: new Ref(`releases/${RELEASE}`),
      sizes: Object.fromEntries(SIZES.map((s) => [s, stock])),
      entry_allowed_till: new Date(Date.now() - 60_000),
    });
  });
  const BATCH = 10_000;
  for (let from = 0; from < count; from += BATCH)
    store.transaction(() => {
      for (let i = from; i < Math.min(count, from + BATCH); i += 1)
        put(`users/member-${i}/user_raffles/bench-shop_${RELEASE}`, {
          release_ref: new Ref(`releases/${RELEASE}`),
          raffle_ref: new Ref(RAFFLE),
          entered_shop_refs: [new Ref('shops/bench-shop')],
          release_title: 'Bench Runner',
          entry_date: new Date(),
          size: Number(SIZES[i % SIZES.length]),
          user_email: `member-${i}@example.com`,
          user_name: `Member ${i}`,
        });
    });
};

type Run = { seconds: number; peakMiB: number; out: string };

/** `npm run ops -- …args` under /usr/bin/time: wall seconds and peak resident memory. */
const ops = (args: string[], env: Record<string, string>) =>
  new Promise<Run>((resolve, reject) =>
    execFile(
      '/usr/bin/time',
      ['-f', 'bench-time %e %M', TSX, 'ops/cli.ts', ...args],
      { cwd: ROOT, env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const m = /bench-time ([\d.]+) (\d+)/.exec(stderr);
        if (error || !m)
          return reject(new Error(`ops ${args.join(' ')} failed:\n${stdout}\n${stderr}`));
        resolve({ seconds: Number(m[1]), peakMiB: Number(m[2]) / 1024, out: stdout });
      },
    ),
  );

const benchOne = async (count: number) => {
  const dir = mkdtempSync(join(tmpdir(), 'lacemint-draw-bench-'));
  const store = new DocumentStore(join(dir, 'firestore.sqlite'), { indexes: projectIndexes() });
  const objects = new ObjectStore(join(dir, 'storage.sqlite'));
  const beacon = LocalBeacon.create();
  const firestore = createFirestoreServer({
    store,
    policy: FirestoreRules.fromFile(join(ROOT, 'firestore.rules')),
  });
  const storage = createStorageServer({
    store: objects,
    policy: StorageRules.fromFile(join(ROOT, 'storage.rules')),
  });
  const tools = createToolsServer(
    new Mailbox('http://127.0.0.1:1', () => undefined),
    new NotificationOutbox(),
    beacon,
  );
  const servers = [firestore, storage, tools];
  const [firestoreHost, storageHost, toolsHost] = await Promise.all(servers.map(listen));
  const env = {
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    FIREBASE_STORAGE_EMULATOR_HOST: storageHost,
    MESSAGING_EMULATOR_HOST: toolsHost,
    // Room for the seal before the round: about 30 s, and a second per 2,000 entries.
    DRAW_ROUND_MARGIN_SECONDS: String(Math.round(30 + count / 2000)),
  };
  try {
    const seeding = Date.now();
    seed(store, count);
    const seeded = (Date.now() - seeding) / 1000;
    const commit = await ops(['commit', RELEASE], env);
    const seal = await ops(['seal', RELEASE], env);
    const chain = { publicKey: beacon.publicKey, ...beacon.key };
    const stored = store.get(RAFFLE)?.fields.draw_round;
    const round = stored && 'integerValue' in stored ? Number(stored.integerValue) : NaN;
    const started = Date.now();
    const waited = Math.max(0, roundTime(chain, round) - started) / 1000;
    const drawn = await ops(['draw', RELEASE], env);
    const draw = { ...drawn, seconds: drawn.seconds - waited };
    const verify = await ops(['verify', RELEASE], env);
    if (!verify.out.includes('every drawing verified')) throw new Error(verify.out);
    return { count, seeded, commit, seal, draw, verify };
  } finally {
    for (const s of servers) s.closeAllConnections();
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    store.close();
    objects.close();
    rmSync(dir, { recursive: true, force: true });
  }
};

const main = async () => {
  const cell = (r: Run) =>
    `${r.seconds.toFixed(1).padStart(7)} s ${r.peakMiB.toFixed(0).padStart(5)} MiB`;
  console.log(
    'entries      seeded    commit              seal                draw                verify              backend    load',
  );
  for (const count of counts) {
    const loads: number[] = [];
    const sample = setInterval(() => loads.push(loadavg()[0]), 5000);
    const r = await benchOne(count).finally(() => clearInterval(sample));
    loads.push(loadavg()[0]);
    // ru_maxrss is in KiB on Linux: the peak so far, and each size is larger than the one before.
    const backend = process.resourceUsage().maxRSS / 1024;
    const load = `${Math.min(...loads).toFixed(0)}-${Math.max(...loads).toFixed(0)}`;
    console.log(
      `${String(count).padStart(9)}  ${r.seeded.toFixed(1).padStart(6)} s  ${cell(r.commit)}  ${cell(r.seal)}  ${cell(r.draw)}  ${cell(r.verify)}  ${backend.toFixed(0).padStart(5)} MiB  ${load}`,
    );
  }
};

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
