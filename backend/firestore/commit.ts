/** `:commit`: parses the writes, checks preconditions and the policy, and applies them atomically. */
import { FirestoreError } from './errors';
import { checkedFieldPath, getField, setField } from './fieldPaths';
import { checkDocumentFields, checkDocumentSize, checkWriteLimits } from './limits';
import { documentPathOf, isOwnDocumentName } from './names';
import { onlyKeys } from './payload';
import { type AccessPolicy, type DocumentReader, type WriteRequest } from './policy';
import { type DocumentStore, type StoredDoc } from './store';
import {
  type Fields,
  formatInstant,
  instantFromMicros,
  InvalidValueError,
  normalizeFields,
  normalizeValue,
  parseTimestamp,
  type Value,
} from './values';
import { type Caller } from '../auth/caller';
import { isRecord } from '../http/json';
import { PROJECT_ID } from '../project';

type Transform =
  | { fieldPath: string[]; kind: 'serverTime' }
  | { fieldPath: string[]; kind: 'increment'; value: Value };

type Write = {
  path: string;
  kind: 'update' | 'delete';
  fields: Fields;
  mask: string[][] | null;
  transforms: Transform[];
  exists: boolean | null;
  /** The required update time, in microseconds. */
  updateTime: bigint | null;
};

const parseTransforms = (raw: unknown): Transform[] => {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw FirestoreError.invalidPayload();
  return raw.map((t: unknown): Transform => {
    if (!isRecord(t) || typeof t.fieldPath !== 'string') throw FirestoreError.invalidPayload();
    const fieldPath = checkedFieldPath(t.fieldPath);
    if (t.setToServerValue !== undefined) {
      onlyKeys(t, ['fieldPath', 'setToServerValue']);
      if (t.setToServerValue !== 'REQUEST_TIME') throw FirestoreError.invalidPayload();
      return { fieldPath, kind: 'serverTime' };
    }
    if (t.increment !== undefined) {
      onlyKeys(t, ['fieldPath', 'increment']);
      return { fieldPath, kind: 'increment', value: normalizeValue(t.increment) };
    }
    throw FirestoreError.invalidArgument('Unsupported field transform.');
  });
};

const parseWrite = (raw: unknown): Write => {
  if (!isRecord(raw)) throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['update', 'delete', 'updateMask', 'updateTransforms', 'currentDocument']);
  let exists: boolean | null = null;
  let updateTime: bigint | null = null;
  if (raw.currentDocument !== undefined) {
    const c = raw.currentDocument;
    if (!isRecord(c)) throw FirestoreError.invalidPayload();
    onlyKeys(c, ['exists', 'updateTime']);
    if (c.exists !== undefined && typeof c.exists !== 'boolean')
      throw FirestoreError.invalidPayload();
    if (c.updateTime !== undefined && typeof c.updateTime !== 'string')
      throw FirestoreError.invalidPayload();
    exists = (c.exists as boolean | undefined) ?? null;
    if (typeof c.updateTime === 'string') {
      const { seconds, nanos } = parseTimestamp(c.updateTime);
      updateTime = BigInt(seconds) * 1_000_000n + BigInt(Math.floor(nanos / 1000));
    }
  }
  if (raw.update !== undefined && raw.delete === undefined) {
    if (!isRecord(raw.update)) throw FirestoreError.invalidPayload();
    onlyKeys(raw.update, ['name', 'fields', 'createTime', 'updateTime']);
    let mask: string[][] | null = null;
    if (raw.updateMask !== undefined) {
      if (!isRecord(raw.updateMask)) throw FirestoreError.invalidPayload();
      onlyKeys(raw.updateMask, ['fieldPaths']);
      const paths = raw.updateMask.fieldPaths ?? [];
      if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string'))
        throw FirestoreError.invalidPayload();
      mask = (paths as string[]).map(checkedFieldPath);
    }
    const fields = normalizeFields(raw.update.fields ?? {});
    checkReferences(fields);
    return {
      path: documentPathOf(raw.update.name),
      kind: 'update',
      fields,
      mask,
      transforms: parseTransforms(raw.updateTransforms),
      exists,
      updateTime,
    };
  }
  if (raw.delete !== undefined && raw.update === undefined) {
    if (raw.updateMask !== undefined || raw.updateTransforms !== undefined)
      throw FirestoreError.invalidPayload();
    return {
      path: documentPathOf(raw.delete),
      kind: 'delete',
      fields: {},
      mask: null,
      transforms: [],
      exists,
      updateTime,
    };
  }
  throw FirestoreError.invalidPayload();
};

/**
 * Cloud Firestore stores no reference to another project's (or database's) document, and the rules
 * could not tell one apart: their paths leave the project out. Google's emulator stores it.
 */
const checkReferences = (fields: Fields) => {
  const check = (v: Value) => {
    if ('referenceValue' in v && !isOwnDocumentName(v.referenceValue))
      throw FirestoreError.invalidArgument(
        `Reference value "${v.referenceValue}" is not a document of this project's database.`,
      );
    if ('arrayValue' in v) (v.arrayValue.values ?? []).forEach(check);
    if ('mapValue' in v) Object.values(v.mapValue.fields ?? {}).forEach(check);
  };
  Object.values(fields).forEach(check);
};

/** The body of `:commit`, checked; the writes are not applied yet. */
export const parseCommit = (body: unknown): Write[] => {
  if (!isRecord(body)) throw FirestoreError.invalidPayload();
  // The transaction, when there is one, is the server's to check before the writes are parsed.
  onlyKeys(body, ['writes']);
  const writes = body.writes ?? [];
  if (!Array.isArray(writes)) throw FirestoreError.invalidPayload();
  try {
    return writes.map(parseWrite);
  } catch (error) {
    if (error instanceof InvalidValueError) throw FirestoreError.invalidPayload();
    throw error;
  }
};

/** The emulator's name for the project's data, as Google's gives it in precondition failures. */
const PARTITION = `dev~${PROJECT_ID}`;

/** The way Google's emulator names a document in precondition failures. */
const entityPath = (path: string) => {
  const s = path.split('/');
  let out = 'path <\n';
  for (let i = 0; i < s.length; i += 2)
    out += `  Element {\n    type: ${JSON.stringify(s[i])}\n    name: ${JSON.stringify(s[i + 1])}\n  }\n`;
  return `app: "${PARTITION}"\n${out}>\n`;
};

/** The shorter form it uses when a document exists that should not. */
const entityRef = (path: string) => `EntityRef{partitionRef=${PARTITION}, path=/${path}}`;

const checkPreconditions = (write: Write, existing: StoredDoc | null) => {
  // Google's emulator says "update" for a delete too.
  if (write.exists === true && !existing)
    throw new FirestoreError(404, 'NOT_FOUND', `no entity to update: ${entityPath(write.path)}`);
  if (write.exists === false && existing)
    throw new FirestoreError(
      409,
      'ALREADY_EXISTS',
      `entity already exists: ${entityRef(write.path)}`,
    );
  if (write.updateTime === null) return;
  const stored = existing?.updateMicros ?? 0n;
  const required = write.updateTime;
  if (stored !== required)
    throw new FirestoreError(
      400,
      'FAILED_PRECONDITION',
      `the stored version (${stored}) does not match the required base version (${required})`,
    );
};

const applyIncrement = (current: Value | undefined, by: Value): Value => {
  const isInt = (v: Value | undefined): v is { integerValue: string } => !!v && 'integerValue' in v;
  const num = (v: Value | undefined) =>
    !v
      ? 0
      : 'integerValue' in v
        ? Number(v.integerValue)
        : 'doubleValue' in v && typeof v.doubleValue === 'number'
          ? v.doubleValue
          : 0;
  const base =
    current && ('integerValue' in current || 'doubleValue' in current) ? current : undefined;
  if ((isInt(base) || !base) && isInt(by))
    return {
      integerValue: (BigInt(base ? base.integerValue : '0') + BigInt(by.integerValue)).toString(),
    };
  return { doubleValue: num(base) + num(by) };
};

/** The fields an update write leaves, and the values its transforms set. */
const updatedFields = (write: Write, before: Fields | null, requestTime: Value) => {
  let after: Fields;
  if (write.mask) {
    after = structuredClone(before ?? {});
    for (const p of write.mask) {
      // Removed first, so that a changed key moves last, like Google's emulator.
      const value = getField(write.fields, p);
      setField(after, p, undefined);
      if (value !== undefined) setField(after, p, value);
    }
  } else {
    after = structuredClone(write.fields);
  }
  const transformResults: Value[] = [];
  for (const t of write.transforms) {
    const value =
      t.kind === 'serverTime' ? requestTime : applyIncrement(getField(after, t.fieldPath), t.value);
    setField(after, t.fieldPath, value);
    transformResults.push(value);
  }
  return { after, transformResults };
};

export type CommitResult = {
  writeResults: { updateTime?: string; transformResults?: Value[] }[];
  commitTime: string;
};

/** Applies the writes as one transaction: a failed check or write leaves the store unchanged. */
export const commitWrites = (
  store: DocumentStore,
  policy: AccessPolicy,
  caller: Caller,
  writes: Write[],
): CommitResult => {
  // Every way in (commit, create, patch, delete) is bounded before any work or access check.
  checkWriteLimits(writes);
  const micros = store.now();
  const commitTime = formatInstant(instantFromMicros(micros));
  // Server timestamps carry milliseconds, as Firestore's do.
  const requestTime: Value = {
    timestampValue: formatInstant(instantFromMicros((micros / 1000n) * 1000n)),
  };
  return store.transaction(() => {
    // The rules read the database as it was before the commit (get) and as the whole commit
    // leaves it (getAfter).
    const original = new Map<string, Fields | null>();
    const read: DocumentReader = (path) =>
      original.has(path) ? original.get(path)! : (store.get(path)?.fields ?? null);
    const leftByCommit = new Map<string, Fields | null>();
    for (const write of writes) {
      const current = leftByCommit.has(write.path)
        ? leftByCommit.get(write.path)!
        : read(write.path);
      leftByCommit.set(
        write.path,
        write.kind === 'delete' ? null : updatedFields(write, current, requestTime).after,
      );
    }
    const readAfter: DocumentReader = (path) =>
      leftByCommit.has(path) ? leftByCommit.get(path)! : read(path);
    const writeResults: CommitResult['writeResults'] = [];
    for (const write of writes) {
      const existing: StoredDoc | null = store.get(write.path);
      const before = existing?.fields ?? null;
      if (!original.has(write.path)) original.set(write.path, before);
      // The access policy decides first; only an allowed write learns whether its document exists.
      const authorize = (method: WriteRequest['method'], after: Fields | null) => {
        const decision = policy.write(caller, {
          method,
          path: write.path,
          before,
          after,
          requestTime,
          read,
          readAfter,
        });
        if (!decision.allowed) throw FirestoreError.permissionDenied(decision.message);
      };
      if (write.kind === 'delete') {
        authorize('delete', null);
        checkPreconditions(write, existing);
        store.delete(write.path);
        writeResults.push({});
        continue;
      }
      const { after, transformResults } = updatedFields(write, before, requestTime);
      const method =
        write.exists === true
          ? 'update'
          : write.exists === false
            ? 'create'
            : existing
              ? 'update'
              : 'create';
      authorize(method, after);
      checkPreconditions(write, existing);
      // The merged document, within the bounds its parts were checked against; a plain set is the
      // document that was checked.
      if (write.mask || write.transforms.length) {
        checkDocumentFields(after);
        checkDocumentSize(write.path, after);
      }
      store.put({
        path: write.path,
        fields: after,
        createMicros: existing?.createMicros ?? micros,
        updateMicros: micros,
      });
      writeResults.push(
        transformResults.length
          ? { updateTime: commitTime, transformResults }
          : { updateTime: commitTime },
      );
    }
    return { writeResults, commitTime };
  });
};
