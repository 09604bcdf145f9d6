/**
 * Our Firestore emulator and the tools server in the test's process, the operators' tool run
 * against them as its own process, and small helpers to write and read documents.
 */
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { type OpsProcess, type OpsRun, runOps, startOps } from './cli';
import { startEmulators, type TestEmulators } from '../../../backend/__tests__/support/emulators';
import {
  deleteDocs,
  patchDoc,
  writeDocs,
  type SeedDocs,
} from '../../../backend/__tests__/support/targets';
import { LocalBeacon } from '../../../backend/beacon/localBeacon';
import { type Value } from '../../../backend/firestore/values';
import { type Plain } from '../../../backend/seed/encode';
import { Mailbox } from '../../../backend/tools/mailbox';
import { type NotificationEntry, NotificationOutbox } from '../../../backend/tools/notifications';
import { createToolsServer } from '../../../backend/tools/server';

export type LocalBackend = {
  emulators: TestEmulators;
  outbox: NotificationOutbox;
  /** Runs `npm run ops -- …args` against this backend, with `env` added. */
  ops(args: string[], env?: Record<string, string>): Promise<OpsRun>;
  /** Starts it, to be stopped part way. */
  opsProcess(args: string[]): OpsProcess;
  /** Resolves once `condition` holds, looking every 20 ms, for up to a minute. */
  waitFor(condition: () => boolean): Promise<void>;
  write(docs: SeedDocs): Promise<void>;
  /** Changes only the named fields. */
  patch(path: string, fields: { [key: string]: Plain | undefined }): Promise<void>;
  remove(paths: string[]): Promise<void>;
  /** A published object's text, uncompressed, or null. */
  object(name: string): string | null;
  beacon: LocalBeacon;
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
  const beacon = LocalBeacon.create();
  const tools: Server = createToolsServer(mailbox, outbox, beacon);
  await new Promise<void>((r) => tools.listen(0, '127.0.0.1', () => r()));
  const toolsHost = `127.0.0.1:${(tools.address() as AddressInfo).port}`;
  const hosts = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulators.firestorePort}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${emulators.storagePort}`,
    MESSAGING_EMULATOR_HOST: toolsHost,
    // Room for a few processes to start between a commit and the seal on a busy machine.
    DRAW_ROUND_MARGIN_SECONDS: '30',
  };
  return {
    emulators,
    outbox,
    ops: (args, env = {}) => runOps(args, { ...hosts, ...env }),
    opsProcess: (args) => startOps(args, hosts),
    waitFor: async (condition) => {
      const until = Date.now() + 60_000;
      while (!condition()) {
        if (Date.now() > until) throw new Error('the condition did not come true in a minute');
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    write: (docs) => writeDocs(emulators.firestoreUrl, docs),
    patch: (path, fields) => patchDoc(emulators.firestoreUrl, path, fields),
    remove: (paths) => deleteDocs(emulators.firestoreUrl, paths),
    object: (name) => {
      const stored = emulators.objects.get(name);
      return stored ? gunzipSync(stored.bytes).toString('utf8') : null;
    },
    beacon,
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
