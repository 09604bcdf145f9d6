/**
 * An in-memory stand-in for the database and file storage services, for screen tests: documents
 * by path, the queries the profile screens run, and switchable failures.
 */
type Fields = Record<string, unknown>;
type Ref = { path: string; id: string };
type Snapshot = { id: string; ref: Ref; exists: () => boolean; data: () => Fields };
type Where = { field: string; op: '=='; value: unknown };
type Spec = {
  collection: string;
  where?: Where;
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  startAfter?: Snapshot;
  limit?: number;
};

export type Operation =
  'readDoc' | 'updateFields' | 'setDocument' | 'runQuery' | 'uploadBase64' | 'getDownloadAddress';

const documents = new Map<string, Fields>();
const files = new Map<string, { base64: string; contentType: string }>();
const failing = new Set<Operation>();
const calls: { operation: Operation; args: unknown[] }[] = [];

const refOf = (path: string): Ref => ({ path, id: path.split('/').pop() ?? '' });

const snapshotOf = (path: string): Snapshot => ({
  id: refOf(path).id,
  ref: refOf(path),
  exists: () => documents.has(path),
  data: () => ({ ...(documents.get(path) ?? {}) }),
});

const run = async <T>(operation: Operation, args: unknown[], body: () => T): Promise<T> => {
  calls.push({ operation, args });
  await Promise.resolve();
  if (failing.has(operation)) throw new Error(`${operation} failed`);
  return body();
};

const compare = (a: unknown, b: unknown) => {
  const value = (x: unknown) => (x instanceof Date ? x.getTime() : (x as number));
  return value(a) - value(b);
};

export const fakeDatabase = {
  docRef: (path: string) => refOf(path),
  readDoc: (ref: Ref) => run('readDoc', [ref.path], () => snapshotOf(ref.path)),
  updateFields: (ref: Ref, fields: Fields) =>
    run('updateFields', [ref.path, fields], () => {
      const current = documents.get(ref.path);
      if (!current) throw new Error('No document to update');
      documents.set(ref.path, { ...current, ...fields });
    }),
  setDocument: (ref: Ref, data: Fields) =>
    run('setDocument', [ref.path, data], () => {
      documents.set(ref.path, { ...data });
    }),
  runQuery: (spec: Spec) =>
    run('runQuery', [spec], () => {
      const prefix = `${spec.collection}/`;
      let paths = [...documents.keys()].filter(
        (path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'),
      );
      const { where, orderBy } = spec;
      if (where) paths = paths.filter((path) => documents.get(path)?.[where.field] === where.value);
      if (orderBy) {
        const sign = orderBy.direction === 'desc' ? -1 : 1;
        paths.sort(
          (a, b) =>
            sign * compare(documents.get(a)?.[orderBy.field], documents.get(b)?.[orderBy.field]),
        );
      }
      if (spec.startAfter) paths = paths.slice(paths.indexOf(spec.startAfter.ref.path) + 1);
      if (spec.limit !== undefined) paths = paths.slice(0, spec.limit);
      const docs = paths.map(snapshotOf);
      return { docs, size: docs.length, empty: docs.length === 0 };
    }),
};

export const fakeFileStorage = {
  uploadBase64: (path: string, base64: string, contentType: string) =>
    run('uploadBase64', [path, base64, contentType], () => {
      files.set(path, { base64, contentType });
    }),
  getDownloadAddress: (path: string) =>
    run('getDownloadAddress', [path], () => {
      if (!files.has(path)) throw new Error('No such object');
      return `http://127.0.0.1:19199/v0/b/demo/o/${encodeURIComponent(path)}?alt=media`;
    }),
};

export const fakeBackend = {
  documents,
  files,
  calls,
  fail: (operation: Operation) => failing.add(operation),
  queriesOf: (collection: string) =>
    calls
      .filter((call) => call.operation === 'runQuery')
      .map((call) => call.args[0] as Spec)
      .filter((spec) => spec.collection === collection),
  reset: () => {
    documents.clear();
    files.clear();
    failing.clear();
    calls.length = 0;
  },
};
