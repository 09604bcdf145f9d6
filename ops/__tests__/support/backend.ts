/**
 * Our Firestore emulator and the tools server in the test's process, the operators' tool run
 * against them as its own process, and small helpers to write and read documents.
 */
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { type OpsRun, runOps } from './cli';
import { startEmulators, type TestEmulators } from '../../../backend/__tests__/support/emulators';
import { patchDoc, writeDocs, type SeedDocs } from '../../../backend/__tests__/support/targets';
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
  return {
    emulators,
    outbox,
    ops: (args, env = {}) =>
      runOps(args, {
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulators.firestorePort}`,
        MESSAGING_EMULATOR_HOST: toolsHost,
        ...env,
      }),
    write: (docs) => writeDocs(emulators.firestoreUrl, docs),
    patch: (path, fields) => patchDoc(emulators.firestoreUrl, path, fields),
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
