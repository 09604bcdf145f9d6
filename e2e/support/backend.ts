import { ports } from './app';
import { deleteDocs, writeDocs } from '../../backend/__tests__/support/targets';
import { type DemoAccount, ensureAccount } from '../../backend/auth/accounts';
import { type SeedDoc } from '../../backend/seed/catalogue';

// Writes go past the access rules, as the operators' tools do.
const FIRESTORE = `http://127.0.0.1:${ports.firestore}`;

// Some documents hold 100 KB texts: a few at a time keeps each request small.
const BATCH = 10;

const inBatches = async <T>(items: T[], commit: (batch: T[]) => Promise<void>) => {
  for (let start = 0; start < items.length; start += BATCH)
    await commit(items.slice(start, start + BATCH));
};

export const writeDocuments = (docs: SeedDoc[]) =>
  inBatches(docs, (batch) => writeDocs(FIRESTORE, batch));

export const deleteDocuments = (paths: string[]) =>
  inBatches(paths, (batch) => deleteDocs(FIRESTORE, batch));

/** Creates a signed-up account in the Auth emulator, or sets it back to these values. */
export const ensureTestAccount = (account: DemoAccount) =>
  ensureAccount(`http://127.0.0.1:${ports.auth}`, account);
