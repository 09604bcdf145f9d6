/**
 * Cloud Firestore and Cloud Storage as screen tests need them: documents and files in memory,
 * the filters, order, cursor and limit the app's queries use, every call recorded, and switches
 * for calls that fail or never answer. Mocked in place of the database and file storage services.
 */
import type { Filter, QuerySpec } from '@/services/types';

type Fields = Record<string, unknown>;

/** A document reference as the app uses it: id, path and the parent chain. */
export class MemoryRef {
  readonly id: string;
  constructor(readonly path: string) {
    this.id = path.split('/').pop() ?? '';
  }
  get parent(): { id: string; path: string; parent: MemoryRef | null } {
    const segments = this.path.split('/');
    const parentPath = segments.slice(0, -2).join('/');
    return {
      id: segments[segments.length - 2] ?? '',
      path: segments.slice(0, -1).join('/'),
      parent: parentPath ? new MemoryRef(parentPath) : null,
    };
  }
}

type Call<Operation extends string> = { operation: Operation; args: unknown[] };
type Failure<Operation extends string> = {
  operation?: Operation;
  target?: string;
  hold?: boolean;
};

/**
 * The record of one service's calls, and the switches that make them fail or wait. `target` is a
 * path, or a query's collection; a switch without an operation or a target catches every call.
 */
const callLog = <Operation extends string>() => {
  const calls: Call<Operation>[] = [];
  const next: Failure<Operation>[] = [];
  const always = new Map<Operation, Error>();
  const held = new Map<Operation, Promise<void>>();
  const reset = () => {
    calls.length = 0;
    next.length = 0;
    always.clear();
    held.clear();
  };

  const enter = async (operation: Operation, target: string, args: unknown[]) => {
    calls.push({ operation, args });
    await held.get(operation);
    await Promise.resolve();
    const alwaysError = always.get(operation);
    if (alwaysError) throw alwaysError;
    const index = next.findIndex(
      (failure) =>
        (failure.operation === undefined || failure.operation === operation) &&
        (failure.target === undefined || failure.target === target),
    );
    if (index === -1) return;
    const [failure] = next.splice(index, 1);
    // A held call never answers, like a request still on its way.
    if (failure?.hold) await new Promise<void>(() => undefined);
    throw new Error(`${operation} of ${target} failed`);
  };

  return {
    enter,
    reset,
    controls: {
      calls,
      /** The next call of the operation (any, when not given) on `target` fails. */
      failNext: (operation?: Operation, target?: string) => {
        next.push({ operation, target });
      },
      /** The next call of the operation on `target` never completes. */
      holdNext: (operation: Operation, target?: string) => {
        next.push({ operation, target, hold: true });
      },
      /** Every call of the operation fails with `error` until `recover` or a reset. */
      failAlways: (operation: Operation, error = new Error(`${operation} failed`)) => {
        always.set(operation, error);
      },
      recover: (operation: Operation) => {
        always.delete(operation);
      },
      /** Calls of the operation wait until the returned function lets them all go on. */
      hold: (operation: Operation) => {
        let release!: () => void;
        held.set(
          operation,
          new Promise<void>((resolve) => {
            release = resolve;
          }),
        );
        return () => {
          held.delete(operation);
          release();
        };
      },
    },
  };
};

const snapshotOf = (path: string, fields: Fields | undefined) => ({
  id: path.split('/').pop() ?? '',
  ref: new MemoryRef(path),
  exists: () => fields !== undefined,
  data: () => fields && { ...fields },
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

const targetOf = (spec: QuerySpec) =>
  'collectionGroup' in spec ? spec.collectionGroup : spec.collection;

const inCollection = (spec: QuerySpec, path: string): boolean => {
  const segments = path.split('/');
  if ('collectionGroup' in spec) return segments[segments.length - 2] === spec.collectionGroup;
  return segments.slice(0, -1).join('/') === spec.collection;
};

export type DatabaseOperation =
  | 'readDoc'
  | 'updateFields'
  | 'setDocument'
  | 'createDocument'
  | 'deleteDocument'
  | 'writeAll'
  | 'runQuery';

export type MemoryDatabaseOptions = {
  /** As the access rules do: a read of a document this refuses fails for want of permission. */
  canRead?: (path: string, fields: Fields) => boolean;
};

/** The database service over an in-memory map of documents by path. */
export const memoryDatabase = (options: MemoryDatabaseOptions = {}) => {
  const documents = new Map<string, Fields>();
  const readable = (path: string, fields: Fields) => options.canRead?.(path, fields) ?? true;
  const log = callLog<DatabaseOperation>();

  const runQuery = jest.fn(async (spec: QuerySpec) => {
    await log.enter('runQuery', targetOf(spec), [spec]);
    let found = [...documents.entries()].filter(
      ([path, fields]) => inCollection(spec, path) && (!spec.where || matches(fields, spec.where)),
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
  });

  const operations = {
    docRef: jest.fn((path: string) => new MemoryRef(path)),
    newDocRef: jest.fn(
      (collection: string) =>
        new MemoryRef(`${collection}/${crypto.randomUUID().replace(/-/g, '')}`),
    ),
    collectionPath: (path: string) => path,
    readDoc: jest.fn(async (ref: MemoryRef) => {
      await log.enter('readDoc', ref.path, [ref.path]);
      const fields = documents.get(ref.path);
      if (fields && !readable(ref.path, fields)) {
        throw new Error('Missing or insufficient permissions');
      }
      return snapshotOf(ref.path, fields);
    }),
    updateFields: jest.fn(async (ref: MemoryRef, fields: Fields) => {
      await log.enter('updateFields', ref.path, [ref.path, fields]);
      const current = documents.get(ref.path);
      if (!current) throw new Error(`No document to update: ${ref.path}`);
      documents.set(ref.path, { ...current, ...fields });
    }),
    setDocument: jest.fn(async (ref: MemoryRef, data: Fields) => {
      await log.enter('setDocument', ref.path, [ref.path, data]);
      documents.set(ref.path, { ...data });
    }),
    createDocument: jest.fn(async (ref: MemoryRef, data: Fields) => {
      await log.enter('createDocument', ref.path, [ref.path, data]);
      if (documents.has(ref.path)) {
        throw Object.assign(new Error(`${ref.path} already exists`), { code: 'already-exists' });
      }
      documents.set(ref.path, { ...data });
    }),
    deleteDocument: jest.fn(async (ref: MemoryRef) => {
      await log.enter('deleteDocument', ref.path, [ref.path]);
      documents.delete(ref.path);
    }),
    writeAll: jest.fn(
      async (
        writes: readonly ({ ref: MemoryRef; set: Fields } | { ref: MemoryRef; update: Fields })[],
      ) => {
        await log.enter('writeAll', writes[0]?.ref.path ?? '', [writes]);
        // All or nothing, as a batch: a missing document to update fails the whole of it.
        const missing = writes.find((write) => 'update' in write && !documents.has(write.ref.path));
        if (missing) throw new Error(`No document to update: ${missing.ref.path}`);
        writes.forEach((write) => {
          const current = documents.get(write.ref.path);
          documents.set(
            write.ref.path,
            'set' in write ? { ...write.set } : { ...current, ...write.update },
          );
        });
      },
    ),
    serverTimestamp: jest.fn(() => ({ serverTimestamp: true })),
    runQuery,
    isSameRef: (a: MemoryRef, b: MemoryRef) => a.path === b.path,
    isDocumentRef: (value: unknown) => value instanceof MemoryRef,
    parentDoc: (ref: MemoryRef) => ref.parent.parent,
    toDate: (value: unknown) => (value instanceof Date ? value : null),
  };

  return {
    ...operations,
    ...log.controls,
    documents,
    /** The queries asked of a collection (or collection group), in order. */
    queriesOf: (collection: string) =>
      runQuery.mock.calls.map(([spec]) => spec).filter((spec) => targetOf(spec) === collection),
    /** Empties the database and clears its switches and calls; `next` replaces the options. */
    reset: (next: MemoryDatabaseOptions = {}) => {
      options = next;
      documents.clear();
      log.reset();
      Object.values(operations).forEach((operation) => {
        if (jest.isMockFunction(operation)) operation.mockClear();
      });
    },
  };
};

export type MemoryDatabase = ReturnType<typeof memoryDatabase>;

export type FileStorageOperation =
  'uploadBase64' | 'uploadBlob' | 'getDownloadAddress' | 'readBytes';

/** The file storage service over an in-memory map of files by path. */
export const memoryFileStorage = () => {
  const files = new Map<
    string,
    { base64: string; contentType: string } | { blob: Blob; contentType: string }
  >();
  const log = callLog<FileStorageOperation>();
  return {
    ...log.controls,
    files,
    uploadBase64: async (path: string, base64: string, contentType: string) => {
      await log.enter('uploadBase64', path, [path, base64, contentType]);
      files.set(path, { base64, contentType });
    },
    uploadBlob: async (path: string, blob: Blob, contentType: string) => {
      await log.enter('uploadBlob', path, [path, blob, contentType]);
      files.set(path, { blob, contentType });
    },
    getDownloadAddress: async (path: string) => {
      await log.enter('getDownloadAddress', path, [path]);
      if (!files.has(path)) throw new Error('No such object');
      return `http://127.0.0.1:19199/v0/b/demo/o/${encodeURIComponent(path)}?alt=media`;
    },
    readBytes: async (path: string): Promise<ArrayBuffer> => {
      await log.enter('readBytes', path, [path]);
      const file = files.get(path);
      if (!file)
        throw Object.assign(new Error('No such object'), { code: 'storage/object-not-found' });
      return 'blob' in file
        ? file.blob.arrayBuffer()
        : Uint8Array.from(Buffer.from(file.base64, 'base64')).buffer;
    },
    reset: () => {
      files.clear();
      log.reset();
    },
  };
};

export type MemoryFileStorage = ReturnType<typeof memoryFileStorage>;
