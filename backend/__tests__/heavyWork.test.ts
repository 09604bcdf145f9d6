/**
 * The stall that the heaviest query the Firestore emulator accepts causes elsewhere: while it scans
 * a large collection, the Storage emulator, the tools server and the Auth emulator keep answering.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type BackendPorts,
  type BackendProcess,
  freeBackendPorts,
  killBackend,
  launchBackend,
  untilReady,
  removeDataDir,
} from './support/backendProcess';

jest.setTimeout(240_000);

const DB = 'projects/demo-lacemint/databases/(default)';
const DOCUMENTS = 30_000;
const WRITES_PER_COMMIT = 500;
const BRANDS = 50;
// What a person notices as a frozen screen.
const MAX_STALL_MS = 250;

let dataDir: string;
let ports: BackendPorts & { offset: number };
let backend: BackendProcess;

const firestore = (method: string, body: unknown) =>
  fetch(`http://127.0.0.1:${ports.firestore}/v1/${DB}/documents:${method}`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const release = (i: number) => ({
  update: {
    name: `${DB}/documents/bulk/r${i}`,
    fields: {
      title: { stringValue: `Release ${i}, a title of a usual length` },
      brand: { stringValue: `b${i % BRANDS}` },
      price: { integerValue: String(100 + (i % 300)) },
      release_date: { timestampValue: new Date(1.7e12 + i * 60_000).toISOString() },
      description: { stringValue: 'A paragraph of text. '.repeat(20) },
    },
  },
});

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lacemint-heavy-'));
  ports = await freeBackendPorts();
  backend = await untilReady(launchBackend(dataDir, ports.offset));
  for (let start = 0; start < DOCUMENTS; start += WRITES_PER_COMMIT) {
    const writes = Array.from({ length: WRITES_PER_COMMIT }, (_, k) => release(start + k));
    const res = await firestore('commit', { writes });
    if (!res.ok) throw new Error(`loading failed: ${res.status} ${await res.text()}`);
  }
});

afterAll(async () => {
  await killBackend(backend, ports.all);
  await removeDataDir(dataDir);
});

/** The slowest answer of `url`, asked again and again until `done` settles. */
const slowestAnswerDuring = async (url: string, done: Promise<unknown>) => {
  let finished = false;
  void done.finally(() => (finished = true));
  let slowest = 0;
  let answers = 0;
  while (!finished) {
    const t0 = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    slowest = Math.max(slowest, performance.now() - t0);
    answers += 1;
    await new Promise((r) => setTimeout(r, 20));
  }
  return { slowest, answers };
};

describe('a worst-case query', () => {
  it('holds up only the Firestore emulator', async () => {
    // IN with as many values as Firestore allows, over a collection with no narrowing index.
    const query = {
      structuredQuery: {
        from: [{ collectionId: 'bulk' }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'brand' },
            op: 'IN',
            value: {
              arrayValue: {
                values: Array.from({ length: 30 }, (_, i) => ({ stringValue: `b${i}` })),
              },
            },
          },
        },
        orderBy: [{ field: { fieldPath: 'release_date' }, direction: 'DESCENDING' }],
        limit: 100,
      },
    };
    const t0 = performance.now();
    const queries = (async () => {
      for (let i = 0; i < 3; i += 1) {
        const res = await firestore('runQuery', query);
        expect(res.status).toBe(200);
        expect(((await res.json()) as unknown[]).length).toBe(100);
      }
    })();
    const [storage, tools, auth] = await Promise.all([
      slowestAnswerDuring(
        `http://127.0.0.1:${ports.storage}/v0/b/demo-lacemint.appspot.com/o/none`,
        queries,
      ),
      slowestAnswerDuring(`http://127.0.0.1:${ports.tools}/health`, queries),
      slowestAnswerDuring(
        `http://127.0.0.1:${ports.auth}/emulator/v1/projects/demo-lacemint/config`,
        queries,
      ),
      queries,
    ]);
    const queriesMs = performance.now() - t0;
    for (const server of [storage, tools, auth]) {
      expect(server.slowest).toBeLessThan(MAX_STALL_MS);
      // Asked throughout the queries, not only once they were done.
      expect(server.answers).toBeGreaterThan(queriesMs / (MAX_STALL_MS + 20) / 2);
    }
  });
});
