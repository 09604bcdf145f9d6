/** A worker thread serving one emulator over its own SQLite connection (see serverThread.ts). */
import { type Server } from 'node:http';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { createFirestoreServer } from './firestore/http';
import { projectIndexes } from './firestore/indexKeys';
import { DocumentStore } from './firestore/store';
import { listen } from './portCheck';
import { FirestoreRules } from './rules/firestore';
import { StorageRules } from './rules/storage';
import { type ServerThreadData, type ServerThreadMessage } from './serverThread';
import { createStorageServer } from './storage/http';
import { ObjectStore } from './storage/store';

const NAMES = { firestore: 'Firestore emulator', storage: 'Storage emulator' };

const { kind, file, port } = workerData as ServerThreadData;
const report = (message: ServerThreadMessage) => parentPort?.postMessage(message);

// The rules files themselves: a fault in one stops the start, naming its line and column.
const rulesFile = (name: string) => join(__dirname, '..', name);

type Opened = { server: Server; close(): void };

const open = (): Opened => {
  if (kind === 'firestore') {
    const policy = FirestoreRules.fromFile(rulesFile('firestore.rules'));
    const store = new DocumentStore(file, { indexes: projectIndexes() });
    return { server: createFirestoreServer({ store, policy }), close: () => store.close() };
  }
  const policy = StorageRules.fromFile(rulesFile('storage.rules'));
  const store = new ObjectStore(file);
  return { server: createStorageServer({ store, policy }), close: () => store.close() };
};

const serve = ({ server, close }: Opened) => {
  void listen(server, port, NAMES[kind]).then(
    () => report({ type: 'listening' }),
    (error: Error) => {
      close();
      report({ type: 'failed', message: error.message });
    },
  );
  parentPort?.on('message', (message) => {
    if (message !== 'stop') return;
    // A stop does not wait for idle keep-alive connections; answers in flight finish first.
    server.closeIdleConnections();
    server.close(() => {
      close();
      report({ type: 'stopped' });
      parentPort?.close();
    });
  });
};

try {
  serve(open());
} catch (error) {
  report({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
}
