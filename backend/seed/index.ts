/** Writes the demo catalogue into the document store. */
import { catalogue } from './catalogue';
import { toFields } from './encode';
import { type DocumentStore } from '../firestore/store';

export const isSeeded = (store: DocumentStore) => store.get('releases/rel-01') !== null;

/** Replaces everything with the demo catalogue, in one transaction. */
export const seed = (store: DocumentStore, pictures: string, now = Date.now()) => {
  const docs = catalogue(now, pictures);
  store.transaction(() => {
    store.deleteAll();
    const micros = store.now();
    for (const doc of docs)
      store.put({
        path: doc.path,
        fields: toFields(doc.data),
        createMicros: micros,
        updateMicros: micros,
      });
  });
  return docs.length;
};
