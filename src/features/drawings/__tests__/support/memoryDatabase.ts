import type { Filter, QuerySpec } from '@/services/database';

type Fields = Record<string, unknown>;

/** A document reference as the app uses it: id, path and the parent chain. */
export class MemoryRef {
  readonly id: string;
  constructor(readonly path: string) {
    this.id = path.split('/').pop() ?? '';
  }
  get parent(): { id: string; path: string; parent: MemoryRef | null } {
    const segments = this.path.split('/');
    const collectionPath = segments.slice(0, -1).join('/');
    const parentPath = segments.slice(0, -2).join('/');
    return {
      id: segments[segments.length - 2] ?? '',
      path: collectionPath,
      parent: parentPath ? new MemoryRef(parentPath) : null,
    };
  }
}

const snapshotOf = (path: string, fields: Fields | undefined) => ({
  id: path.split('/').pop() ?? '',
  ref: new MemoryRef(path),
  exists: () => fields !== undefined,
  data: () => fields,
});

const comparable = (value: unknown): unknown => {
  if (value instanceof Date) return value.getTime();
  if (value instanceof MemoryRef) return value.path;
  return value;
};

const matches = (fields: Fields, filter: Filter): boolean => {
  if ('and' in filter) return filter.and.every((part) => matches(fields, part));
  if ('or' in filter) return filter.or.some((part) => matches(fields, part));
  if (!(filter.field in fields)) return false;
  const actual = comparable(fields[filter.field]) as number;
  const expected = comparable(filter.value) as number;
  if (filter.op === '==') return actual === expected;
  if (typeof actual !== typeof expected) return false;
  return filter.op === '>=' ? actual >= expected : actual < expected;
};

/**
 * The document database service over an in-memory map of documents by path, with the filters,
 * order, cursor and limit that the app's queries use. `failNext` makes the next calls of an
 * operation fail, as a lost connection would.
 */
export const memoryDatabase = () => {
  const documents = new Map<string, Fields>();
  const failures: { operation: string; target?: string; hold?: boolean }[] = [];
  const failIfAsked = (operation: string, target: string) => {
    const index = failures.findIndex(
      (failure) =>
        failure.operation === operation &&
        (failure.target === undefined || failure.target === target),
    );
    if (index === -1) return Promise.resolve();
    const [failure] = failures.splice(index, 1);
    // A held call never answers, like a request still on its way.
    if (failure?.hold) return new Promise<void>(() => undefined);
    return Promise.reject(new Error(`${operation} of ${target} failed`));
  };
  const targetOf = (spec: QuerySpec) =>
    'collectionGroup' in spec ? spec.collectionGroup : spec.collection;

  const inCollection = (spec: QuerySpec, path: string): boolean => {
    const segments = path.split('/');
    if ('collectionGroup' in spec) return segments[segments.length - 2] === spec.collectionGroup;
    return segments.slice(0, -1).join('/') === spec.collection;
  };

  return {
    documents,
    /** The next call of the operation on `target` (a path, or a query's collection) fails. */
    failNext: (
      operation: 'runQuery' | 'readDoc' | 'setDocument' | 'deleteDocument',
      target?: string,
    ) => {
      failures.push({ operation, target });
    },
    /** The next call of the operation on `target` never completes. */
    holdNext: (operation: 'runQuery' | 'readDoc', target: string) => {
      failures.push({ operation, target, hold: true });
    },
    MemoryRef,
    docRef: jest.fn((path: string) => new MemoryRef(path)),
    readDoc: jest.fn(async (ref: MemoryRef) => {
      await failIfAsked('readDoc', ref.path);
      return snapshotOf(ref.path, documents.get(ref.path));
    }),
    setDocument: jest.fn(async (ref: MemoryRef, data: Fields) => {
      await failIfAsked('setDocument', ref.path);
      documents.set(ref.path, data);
    }),
    deleteDocument: jest.fn(async (ref: MemoryRef) => {
      await failIfAsked('deleteDocument', ref.path);
      documents.delete(ref.path);
    }),
    serverTimestamp: jest.fn(() => ({ serverTimestamp: true })),
    runQuery: jest.fn(async (spec: QuerySpec) => {
      await failIfAsked('runQuery', targetOf(spec));
      let found = [...documents.entries()].filter(
        ([path, fields]) =>
          inCollection(spec, path) && (!spec.where || matches(fields, spec.where)),
      );
      if (spec.orderBy) {
        const { field, direction } = spec.orderBy;
        const sign = direction === 'asc' ? 1 : -1;
        found = found
          .filter(([, fields]) => field in fields)
          .sort(
            ([, a], [, b]) =>
              sign * ((comparable(a[field]) as number) - (comparable(b[field]) as number)),
          );
      }
      if (spec.startAfter) {
        const cursor = (spec.startAfter as unknown as { ref: MemoryRef }).ref.path;
        found = found.slice(found.findIndex(([path]) => path === cursor) + 1);
      }
      if (spec.limit !== undefined) found = found.slice(0, spec.limit);
      const docs = found.map(([path, fields]) => snapshotOf(path, fields));
      return { docs, size: docs.length, empty: docs.length === 0 };
    }),
    isSameRef: (a: MemoryRef, b: MemoryRef) => a.path === b.path,
    isDocumentRef: (value: unknown) => value instanceof MemoryRef,
    parentDoc: (ref: MemoryRef) => ref.parent.parent,
    toDate: (value: unknown) => (value instanceof Date ? value : null),
  };
};

export type MemoryDatabase = ReturnType<typeof memoryDatabase>;
