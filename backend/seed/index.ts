/** Writes the demo catalogue into the document store. */
import { catalogue, type SeedDoc } from './catalogue';
import { toFields } from './encode';
import { fuzzCatalogue } from './fuzz';
import { type DocumentStore } from '../firestore/store';

export const isSeeded = (store: DocumentStore) => store.get('releases/rel-01') !== null;

const putAll = (store: DocumentStore, docs: SeedDoc[]) => {
  const micros = store.now();
  for (const doc of docs)
    store.put({
      path: doc.path,
      fields: toFields(doc.data),
      createMicros: micros,
      updateMicros: micros,
    });
};

/** Replaces everything with the demo catalogue, in one transaction. */
export const seed = (store: DocumentStore, pictures: string, now = Date.now()) => {
  const docs = catalogue(now, pictures);
  store.transaction(() => {
    store.deleteAll();
    putAll(store, docs);
  });
  return docs.length;
};

/** Adds the malformed documents of `fuzzSeed` to the catalogue, in one transaction. */
export const seedFuzz = (store: DocumentStore, fuzzSeed: number, pictures: string) => {
  const docs = fuzzCatalogue(fuzzSeed, pictures);
  store.transaction(() => putAll(store, docs));
  return docs.length;
};
