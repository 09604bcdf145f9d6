/** Our Firestore and Storage emulators in-process, on free ports, over a temporary data folder. */
import { mkdtempSync, rmSync } from 'node:fs';
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFirestoreServer } from '../../firestore/http';
import { projectIndexes } from '../../firestore/indexKeys';
import { type AccessPolicy } from '../../firestore/policy';
import { DocumentStore } from '../../firestore/store';
import { FirestoreRules } from '../../rules/firestore';
import { StorageRules } from '../../rules/storage';
import { createStorageServer } from '../../storage/http';
import { ObjectStore } from '../../storage/store';

const ROOT = join(__dirname, '..', '..', '..');

/** The project's own rules files, as the local backend loads them. */
export const projectFirestoreRules = () => FirestoreRules.fromFile(join(ROOT, 'firestore.rules'));
const projectStorageRules = () => StorageRules.fromFile(join(ROOT, 'storage.rules'));

export type TestEmulators = {
  dataDir: string;
  documents: DocumentStore;
  objects: ObjectStore;
  firestorePort: number;
  storagePort: number;
  firestoreUrl: string;
  storageUrl: string;
  /** Stops the servers and closes the stores; the data folder stays for a restart. */
  stop(): Promise<void>;
  /** Stops and removes the data folder. */
  dispose(): Promise<void>;
};

const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

export const startEmulators = async ({
  policy = projectFirestoreRules(),
  dataDir = mkdtempSync(join(tmpdir(), 'lacemint-backend-')),
}: { policy?: AccessPolicy; dataDir?: string } = {}): Promise<TestEmulators> => {
  const documents = new DocumentStore(join(dataDir, 'firestore.sqlite'), {
    indexes: projectIndexes(),
  });
  const objects = new ObjectStore(join(dataDir, 'storage.sqlite'));
  const firestore = createFirestoreServer({ store: documents, policy });
  const storage = createStorageServer({ store: objects, policy: projectStorageRules() });
  const [firestorePort, storagePort] = await Promise.all([listen(firestore), listen(storage)]);
  const stop = async () => {
    firestore.closeAllConnections();
    storage.closeAllConnections();
    await Promise.all([close(firestore), close(storage)]);
    documents.close();
    objects.close();
  };
  return {
    dataDir,
    documents,
    objects,
    firestorePort,
    storagePort,
    firestoreUrl: `http://127.0.0.1:${firestorePort}`,
    storageUrl: `http://127.0.0.1:${storagePort}`,
    stop,
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};
