import { ports } from './app';
import { type DemoAccount, ensureAccount } from '../../backend/auth/accounts';
import { DOCUMENTS_ROOT, nameOf } from '../../backend/firestore/names';
import { type SeedDoc } from '../../backend/seed/catalogue';
import { toFields } from '../../backend/seed/encode';

// Writes go past the access rules, as the operators' tools do.
const commit = async (writes: unknown[]) => {
  const response = await fetch(`http://127.0.0.1:${ports.firestore}/v1/${DOCUMENTS_ROOT}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`Commit failed: ${response.status} ${await response.text()}`);
};

// Some documents hold 100 KB texts: a few at a time keeps each request small.
const BATCH = 10;

const inBatches = async <T>(items: T[], write: (item: T) => unknown) => {
  for (let start = 0; start < items.length; start += BATCH)
    await commit(items.slice(start, start + BATCH).map(write));
};

export const writeDocuments = (docs: SeedDoc[]) =>
  inBatches(docs, (doc) => ({ update: { name: nameOf(doc.path), fields: toFields(doc.data) } }));

export const deleteDocuments = (paths: string[]) =>
  inBatches(paths, (path) => ({ delete: nameOf(path) }));

/** Creates a signed-up account in the Auth emulator, or sets it back to these values. */
export const ensureTestAccount = (account: DemoAccount) =>
  ensureAccount(`http://127.0.0.1:${ports.auth}`, account);
