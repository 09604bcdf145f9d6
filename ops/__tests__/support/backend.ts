/**
 * Our Firestore emulator and the tools server in the test's process, the operators' tool run
 * against them as its own process, and small helpers to write and read documents.
 */
import { execFile } from 'node:child_process';
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { startEmulators, type TestEmulators } from '../../../backend/__tests__/support/emulators';
import { writeDocs, type SeedDocs } from '../../../backend/__tests__/support/targets';
import { nameOf } from '../../../backend/firestore/names';
import { type Value } from '../../../backend/firestore/values';
import { toFields, type Plain } from '../../../backend/seed/encode';
import { Mailbox } from '../../../backend/tools/mailbox';
import { type NotificationEntry, NotificationOutbox } from '../../../backend/tools/notifications';
import { createToolsServer } from '../../../backend/tools/server';

const ROOT = join(__dirname, '../../..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');

export type OpsRun = { code: number; out: string; err: string };

export type LocalBackend = {
  emulators: TestEmulators;
  outbox: NotificationOutbox;
  /** Runs `npm run ops -- …args` against this backend, with `env` added. */
  ops(args: string[], env?: Record<string, string>): Promise<OpsRun>;
  write(docs: SeedDocs): Promise<void>;
  /** Changes only the named fields. */
  patch(path: string, fields: { [key: string]: Plain }): Promise<void>;
  /** A stored field as plain JSON (references by path, timestamps as text), or undefined. */
  field(path: string, name: string): unknown;
  updateTimes(): Map<string, bigint>;
  notifications(): NotificationEntry[];
  stop(): Promise<void>;
};

const plain = (v: Value): unknown => {
  if ('stringValue' in v) return v.stringValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('timestampValue' in v) return v.timestampValue;
  if ('referenceValue' in v) return v.referenceValue.replace(/^.*?\/documents\//, '');
  if ('nullValue' in v) return null;
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).map(plain);
  if ('mapValue' in v)
    return Object.fromEntries(
      Object.entries(v.mapValue.fields ?? {}).map(([k, x]) => [k, plain(x)]),
    );
  throw new Error(`no plain form for ${JSON.stringify(v)}`);
};

export const startLocalBackend = async (): Promise<LocalBackend> => {
  const emulators = await startEmulators();
  const outbox = new NotificationOutbox();
  const mailbox = new Mailbox('http://127.0.0.1:1', () => undefined);
  const tools: Server = createToolsServer(mailbox, outbox);
  await new Promise<void>((r) => tools.listen(0, '127.0.0.1', () => r()));
  const toolsHost = `127.0.0.1:${(tools.address() as AddressInfo).port}`;
  const commit = async (body: unknown) => {
    const res = await fetch(
      `${emulators.firestoreUrl}/v1/projects/demo-lacemint/databases/(default)/documents:commit`,
      {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
    if (!res.ok) throw new Error(`commit failed: ${res.status} ${await res.text()}`);
  };
  return {
    emulators,
    outbox,
    ops: (args, env = {}) =>
      new Promise((resolve) => {
        execFile(
          TSX,
          ['ops/cli.ts', ...args],
          {
            cwd: ROOT,
            env: {
              ...process.env,
              FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulators.firestorePort}`,
              MESSAGING_EMULATOR_HOST: toolsHost,
              ...env,
            },
          },
          (error, stdout, stderr) =>
            resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout, err: stderr }),
        );
      }),
    write: (docs) => writeDocs(emulators.firestoreUrl, docs),
    patch: (path, fields) =>
      commit({
        writes: [
          {
            update: { name: nameOf(path), fields: toFields(fields) },
            updateMask: { fieldPaths: Object.keys(fields) },
            currentDocument: { exists: true },
          },
        ],
      }),
    field: (path, name) => {
      const value = emulators.documents.get(path)?.fields[name];
      return value === undefined ? undefined : plain(value);
    },
    updateTimes: () =>
      new Map(
        [
          ...emulators.documents.listGroup('', 'users'),
          ...emulators.documents.listGroup('', 'user_raffles'),
          ...emulators.documents.listGroup('', 'raffles'),
          ...emulators.documents.listGroup('', 'releases'),
        ].map((d) => [d.path, d.updateMicros]),
      ),
    notifications: () => outbox.entries(),
    stop: async () => {
      mailbox.stop();
      tools.closeAllConnections();
      await new Promise((r) => tools.close(r));
      await emulators.dispose();
    },
  };
};
