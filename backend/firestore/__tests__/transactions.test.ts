/**
 * Transactions isolated as Firestore's, against both emulators. Through REST: a transaction read a
 * document (or a query's range) and another write reaches it before the transaction commits;
 * exactly one of the two commits stands (Google's emulator holds the second writer on a lock
 * until it times out; ours refuses the transaction's stale commit), and the other is ABORTED.
 * Through the SDKs: many clients incrementing one counter, and a transaction that reads one
 * document and writes another.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getFirestore,
  runTransaction,
  setLogLevel,
} from 'firebase/firestore/lite';
import { deleteApp as deleteAdminApp } from 'firebase-admin/app';

import { emulatorApp } from '../../../ops/connection';
import {
  firestoreTargets,
  OUR_EMULATOR,
  skipMissingComparison,
  startTarget,
  writeDocs,
} from '../../__tests__/support/targets';

const ROOT = 'projects/demo-lacemint/databases/(default)/documents';
const name = (path: string) => `${ROOT}/${path}`;

// Google's emulator holds a conflicting writer for its 2 s lock timeout.
jest.setTimeout(60_000);

// The SDK logs every refused commit of a retried transaction.
beforeAll(() => setLogLevel('silent'));

type Writer = { transaction: string | null; path: string; by: string };
type Api = {
  begin(): Promise<string>;
  read(transaction: string, path: string): Promise<unknown>;
  query(transaction: string, collectionId: string): Promise<unknown>;
};

/** Each case reads in its transactions and gives the two commits, in the order they are sent. */
const CONFLICTS: [string, (api: Api) => Promise<[Writer, Writer]>][] = [
  [
    'two transactions read a document and each writes it',
    async ({ begin, read }) => {
      const [t1, t2] = [await begin(), await begin()];
      await read(t1, 'races/a');
      await read(t2, 'races/a');
      return [
        { transaction: t1, path: 'races/a', by: 'first' },
        { transaction: t2, path: 'races/a', by: 'second' },
      ];
    },
  ],
  [
    'a transaction reads a document that a plain write then changes',
    async ({ begin, read }) => {
      const t1 = await begin();
      await read(t1, 'races/b');
      return [
        { transaction: null, path: 'races/b', by: 'plain' },
        { transaction: t1, path: 'races/b', by: 'transaction' },
      ];
    },
  ],
  [
    'a transaction finds a document missing that a plain write then creates',
    async ({ begin, read }) => {
      const t1 = await begin();
      await read(t1, 'races/new');
      return [
        { transaction: null, path: 'races/new', by: 'plain' },
        { transaction: t1, path: 'races/other', by: 'transaction' },
      ];
    },
  ],
  [
    'a transaction queries a collection that a plain write then adds to',
    async ({ begin, query }) => {
      const t1 = await begin();
      await query(t1, 'queue');
      return [
        { transaction: null, path: 'queue/added', by: 'plain' },
        { transaction: t1, path: 'races/d', by: 'transaction' },
      ];
    },
  ],
];

const targets = firestoreTargets("Google's Firestore emulator");

describe.each(targets)('transactions on $name', (target) => {
  if (!target.available) {
    skipMissingComparison();
    return;
  }
  let base: string;
  let port: number;
  let stop: () => Promise<void> | void;

  const call = async (method: string, body: unknown) => {
    const res = await fetch(`${base}/v1/${ROOT}:${method}`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const api: Api = {
    begin: async () => (await call('beginTransaction', {})).body.transaction as string,
    read: (transaction, path) => call('batchGet', { documents: [name(path)], transaction }),
    query: (transaction, collectionId) =>
      call('runQuery', { transaction, structuredQuery: { from: [{ collectionId }] } }),
  };
  const fieldOf = async (path: string, field: string) => {
    const res = await fetch(`${base}/v1/${ROOT}/${path}`, {
      headers: { authorization: 'Bearer owner' },
    });
    const found = (await res.json()) as { fields?: Record<string, Record<string, unknown>> };
    const value = found.fields?.[field];
    return value && Object.values(value)[0];
  };

  beforeAll(async () => {
    const started = await startTarget(target);
    stop = started.stop;
    port = started.port;
    base = `http://127.0.0.1:${port}`;
    await writeDocs(base, [
      { path: 'races/a', data: { by: 'seed' } },
      { path: 'races/b', data: { by: 'seed' } },
      { path: 'queue/first', data: { by: 'seed' } },
      { path: 'counters/web', data: { n: 0 } },
      { path: 'counters/admin', data: { n: 0 } },
      { path: 'ledger/source', data: { n: 1 } },
    ]);
  }, 90_000);

  afterAll(() => stop());

  it.each(CONFLICTS)('%s: one commit stands, the other is aborted', async (_title, setup) => {
    const writers = await setup(api);
    const outcomes = [];
    for (const { transaction, path, by } of writers)
      outcomes.push(
        await call('commit', {
          writes: [{ update: { name: name(path), fields: { by: { stringValue: by } } } }],
          ...(transaction ? { transaction } : {}),
        }),
      );
    expect(outcomes.map((o) => o.status).sort()).toEqual([200, 409]);
    const winner = writers[outcomes.findIndex((o) => o.status === 200)];
    const loser = writers[outcomes.findIndex((o) => o.status === 409)];
    expect(outcomes.find((o) => o.status === 409)!.body).toMatchObject({
      error: { code: 409, status: 'ABORTED' },
    });
    expect(await fieldOf(winner.path, 'by')).toBe(winner.by);
    if (loser.path !== winner.path) expect(await fieldOf(loser.path, 'by')).toBeUndefined();
  });

  it('commits two transactions that read one document when only one of them writes it', async () => {
    const [t1, t2] = [await api.begin(), await api.begin()];
    await api.read(t1, 'races/a');
    await api.read(t2, 'races/a');
    const write = (path: string) => ({
      update: { name: name(path), fields: { by: { stringValue: 'both' } } },
    });
    expect((await call('commit', { transaction: t2, writes: [write('races/c')] })).status).toBe(
      200,
    );
    expect((await call('commit', { transaction: t1, writes: [write('races/a')] })).status).toBe(
      200,
    );
  });

  describe('through the SDKs', () => {
    let apps: FirebaseApp[];
    const webDb = (i: number): Firestore => {
      const app = initializeApp(
        { projectId: 'demo-lacemint', apiKey: 'fake' },
        `tx-${target.name}-${i}`,
      );
      apps.push(app);
      const db = getFirestore(app);
      connectFirestoreEmulator(db, '127.0.0.1', port, { mockUserToken: 'owner' });
      return db;
    };

    beforeAll(() => {
      apps = [];
    });

    afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));

    it("counts every increment of 20 clients × 10 through the app's SDK's runTransaction", async () => {
      const counter = (db: Firestore) => doc(db, 'counters/web');
      const clients = Array.from({ length: 20 }, (_, i) => webDb(i));
      await Promise.all(
        clients.map(async (db) => {
          for (let k = 0; k < 10; k += 1)
            await runTransaction(
              db,
              async (tx) => {
                const n = (await tx.get(counter(db))).get('n') as number;
                tx.update(counter(db), { n: n + 1 });
              },
              { maxAttempts: 50 },
            );
        }),
      );
      expect(await fieldOf('counters/web', 'n')).toBe('200');
    });

    it('commits a transaction that reads one document and writes another, and runs it again when the read one changes', async () => {
      const db = webDb(99);
      let attempts = 0;
      await runTransaction(db, async (tx) => {
        attempts += 1;
        const n = (await tx.get(doc(db, 'ledger/source'))).get('n') as number;
        if (attempts === 1) await writeDocs(base, [{ path: 'ledger/source', data: { n: 5 } }]);
        tx.set(doc(db, 'ledger/copy'), { n });
      });
      expect([attempts, await fieldOf('ledger/copy', 'n')]).toEqual([2, '5']);
    });

    it("counts every increment the admin SDK's runTransaction acknowledges", async () => {
      // Google's emulator times out a lock per conflict, and the SDK gives up after five tries:
      // there a few clients, with the SDK's own tries, show the same in seconds.
      const [clients, each, maxAttempts] = target.name === OUR_EMULATOR ? [20, 10, 50] : [3, 2, 5];
      const host = process.env.FIRESTORE_EMULATOR_HOST;
      process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
      const admins = Array.from({ length: clients }, (_, i) =>
        emulatorApp(`tx-admin-${target.name}-${i}`),
      );
      let acknowledged = 0;
      await Promise.all(
        admins.map(async ({ db }) => {
          const counter = db.doc('counters/admin');
          for (let k = 0; k < each; k += 1)
            await db
              .runTransaction(
                async (tx) => {
                  const n = (await tx.get(counter)).get('n') as number;
                  tx.update(counter, { n: n + 1 });
                },
                { maxAttempts },
              )
              .then(
                () => (acknowledged += 1),
                (error: { code?: number }) => expect(error.code).toBe(10),
              );
        }),
      );
      await Promise.all(admins.map(({ app }) => deleteAdminApp(app)));
      if (host === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
      else process.env.FIRESTORE_EMULATOR_HOST = host;
      expect(await fieldOf('counters/admin', 'n')).toBe(String(acknowledged));
      if (target.name === OUR_EMULATOR) expect(acknowledged).toBe(clients * each);
    });
  });
});
