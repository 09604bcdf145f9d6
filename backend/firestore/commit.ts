/** `:commit`: parses the writes, checks preconditions and the policy, and applies them atomically. */
import { FirestoreError } from './errors';
import { checkedFieldPath, getField, setField } from './fieldPaths';
import { checkDocumentFields, checkDocumentSize, checkWriteLimits } from './limits';
import { documentPathOf, isOwnDocumentName } from './names';
import { onlyKeys } from './payload';
import { type AccessPolicy, type DocumentReader, type WriteRequest } from './policy';
import { parseMask } from './query';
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
  /** A verify changes nothing: it only holds its precondition, as a read of the document. */
  kind: 'update' | 'delete' | 'verify';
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

const parsePrecondition = (raw: unknown) => {
  if (raw === undefined) return { exists: null, updateTime: null };
  if (!isRecord(raw)) throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['exists', 'updateTime']);
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean')
    throw FirestoreError.invalidPayload();
  if (raw.updateTime !== undefined && typeof raw.updateTime !== 'string')
    throw FirestoreError.invalidPayload();
  let updateTime: bigint | null = null;
  if (typeof raw.updateTime === 'string') {
    const { seconds, nanos } = parseTimestamp(raw.updateTime);
    updateTime = BigInt(seconds) * 1_000_000n + BigInt(Math.floor(nanos / 1000));
  }
  return { exists: (raw.exists as boolean | undefined) ?? null, updateTime };
};

const FORMS = ['update', 'delete', 'verify', 'transform'] as const;

const parseWrite = (raw: unknown): Write => {
  if (!isRecord(raw)) throw FirestoreError.invalidPayload();
  onlyKeys(raw, [...FORMS, 'updateMask', 'updateTransforms', 'currentDocument']);
  const forms = FORMS.filter((form) => raw[form] !== undefined);
  if (forms.length !== 1) throw FirestoreError.invalidPayload();
  const precondition = parsePrecondition(raw.currentDocument);
  const none = { fields: {}, mask: null, transforms: [], ...precondition };
  const hasUpdateTransforms =
    Array.isArray(raw.updateTransforms) && raw.updateTransforms.length > 0;
  switch (forms[0]) {
    case 'update': {
      if (!isRecord(raw.update)) throw FirestoreError.invalidPayload();
      onlyKeys(raw.update, ['name', 'fields', 'createTime', 'updateTime']);
      const fields = normalizeFields(raw.update.fields ?? {});
      checkReferences(fields);
      return {
        path: documentPathOf(raw.update.name),
        kind: 'update',
        fields,
        mask: parseMask(raw.updateMask)?.map(checkedFieldPath) ?? null,
        transforms: parseTransforms(raw.updateTransforms),
        ...precondition,
      };
    }
    case 'delete':
      if (raw.updateMask !== undefined || raw.updateTransforms !== undefined)
        throw FirestoreError.invalidPayload();
      return { path: documentPathOf(raw.delete), kind: 'delete', ...none };
    case 'verify':
      if (raw.updateMask !== undefined)
        throw FirestoreError.invalidArgument('a verify must not specify a document mask.');
      if (hasUpdateTransforms)
        throw FirestoreError.invalidArgument('a verify must not specify a update transform.');
      if (precondition.exists === null && precondition.updateTime === null)
        throw FirestoreError.invalidArgument('a verify must contain a precondition');
      return { path: documentPathOf(raw.verify), kind: 'verify', ...none };
    case 'transform': {
      // The older form of a write that only transforms fields: an update that keeps the others.
      const transform = onlyKeys(raw.transform, ['document', 'fieldTransforms']);
      if (raw.updateMask !== undefined)
        throw FirestoreError.invalidArgument('a transform must not specify a document mask.');
      if (hasUpdateTransforms)
        throw FirestoreError.invalidArgument('a transform must not specify a update transform.');
      const transforms = parseTransforms(transform.fieldTransforms);
      if (!transforms.length)
        throw FirestoreError.invalidArgument('The list of FieldTransform must not be empty.');
      return {
        path: documentPathOf(transform.document),
        kind: 'update',
        fields: {},
        mask: [],
        transforms,
        ...precondition,
      };
    }
  }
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

/** Why a write's precondition fails on the document as the commit has it so far, if it does. */
const preconditionFailure = (
  write: Write,
  exists: boolean,
  version: bigint | null,
): FirestoreError | null => {
  // Google's emulator says "update" for a delete too.
  if (write.exists === true && !exists)
    return new FirestoreError(404, 'NOT_FOUND', `no entity to update: ${entityPath(write.path)}`);
  if (write.exists === false && exists)
    return new FirestoreError(
      409,
      'ALREADY_EXISTS',
      `entity already exists: ${entityRef(write.path)}`,
    );
  const stored = version ?? 0n;
  const required = write.updateTime;
  if (required === null || stored === required) return null;
  return new FirestoreError(
    400,
    'FAILED_PRECONDITION',
    `the stored version (${stored}) does not match the required base version (${required})`,
  );
};

type Step = 'insert' | 'update' | 'upsert' | 'delete';

const stepOf = (write: Write): Step =>
  write.kind === 'delete'
    ? 'delete'
    : write.exists === false
      ? 'insert'
      : write.exists === true
        ? 'update'
        : 'upsert';

/** The writes to one document that Firestore takes in one request, each after the one before. */
const checkSameDocumentWrites = (writes: Write[]) => {
  const last = new Map<string, Write>();
  for (const write of writes) {
    const before = last.get(write.path);
    last.set(write.path, write);
    if (!before) continue;
    if (before.kind === 'verify' && write.kind === 'verify')
      throw FirestoreError.invalidArgument(
        'the same document cannot be verified more than once in a single request',
      );
    if (before.kind === 'verify' || write.kind === 'verify')
      throw FirestoreError.invalidArgument(
        `the same document cannot be ${before.kind === 'verify' ? 'verified and then written' : 'written and then verified'} in a single request`,
      );
    const [first, then] = [stepOf(before), stepOf(write)];
    if ((then === 'insert' && first !== 'delete') || (first === 'delete' && then === 'update'))
      throw FirestoreError.invalidArgument(
        `Cannot ${first} then ${then} an entity in the same request.`,
      );
  }
};

/** The rules method for what a commit does to a document, given its first write to it. */
const methodOf = (
  first: Write,
  before: Fields | null,
  after: Fields | null,
): WriteRequest['method'] =>
  after === null
    ? 'delete'
    : first.exists === true
      ? 'update'
      : first.exists === false
        ? 'create'
        : before
          ? 'update'
          : 'create';

/** Map keys in one order, so that equal documents give equal texts. */
const canonical = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(canonical)
    : isRecord(value)
      ? Object.fromEntries(
          Object.keys(value)
            .sort()
            .map((k) => [k, canonical(value[k])]),
        )
      : value;

const sameFields = (a: Fields, b: Fields) =>
  JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));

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

/**
 * Applies the writes as one transaction: a failed check or write leaves the store unchanged. Each
 * write meets its document as the writes before it leave it; the access policy judges each document
 * by what the whole commit does to it, as Firestore does (a field set and set back is no change).
 */
export const commitWrites = (
  store: DocumentStore,
  policy: AccessPolicy,
  caller: Caller,
  writes: Write[],
): CommitResult => {
  // Every way in (commit, create, patch, delete) is bounded before any work or access check.
  checkWriteLimits(writes);
  checkSameDocumentWrites(writes);
  const micros = store.now();
  const format = (m: bigint) => formatInstant(instantFromMicros(m));
  const commitTime = format(micros);
  // Server timestamps carry milliseconds, as Firestore's do.
  const requestTime: Value = { timestampValue: format((micros / 1000n) * 1000n) };
  return store.transaction(() => {
    const original = new Map<string, StoredDoc | null>();
    const firstWrite = new Map<string, Write>();
    for (const write of writes)
      if (!original.has(write.path)) {
        original.set(write.path, store.get(write.path));
        firstWrite.set(write.path, write);
      }
    // The documents as the writes so far leave them; verified ones stay out.
    const left = new Map<string, Fields | null>();
    const deleted = new Set<string>();
    const merged = new Set<string>();
    const steps = writes.map((write) => {
      const doc = original.get(write.path)!;
      const written = left.has(write.path);
      const state = written ? left.get(write.path)! : (doc?.fields ?? null);
      const version = written ? (state ? micros : null) : (doc?.updateMicros ?? null);
      const failure = preconditionFailure(write, state !== null, version);
      if (write.kind === 'verify') return { write, failure, transformResults: [] };
      if (write.kind === 'delete') {
        left.set(write.path, null);
        deleted.add(write.path);
        return { write, failure, transformResults: [] };
      }
      const { after, transformResults } = updatedFields(write, state, requestTime);
      left.set(write.path, after);
      if (write.mask || write.transforms.length) merged.add(write.path);
      return { write, failure, transformResults };
    });
    // The rules read the database as it was before the commit (get) and as the whole commit
    // leaves it (getAfter).
    const read: DocumentReader = (path) =>
      original.has(path) ? (original.get(path)?.fields ?? null) : (store.get(path)?.fields ?? null);
    const readAfter: DocumentReader = (path) => (left.has(path) ? left.get(path)! : read(path));
    // The access policy decides first; only an allowed write learns whether its document exists.
    for (const [path, doc] of original) {
      const before = doc?.fields ?? null;
      const decision = left.has(path)
        ? policy.write(caller, {
            method: methodOf(firstWrite.get(path)!, before, left.get(path)!),
            path,
            before,
            after: left.get(path)!,
            requestTime,
            read,
            readAfter,
          })
        : policy.get(caller, { path, existing: before, requestTime, read });
      if (!decision.allowed) throw FirestoreError.permissionDenied(decision.message);
    }
    const failed = steps.find((step) => step.failure);
    if (failed) throw failed.failure;
    // A merged document, within the bounds its parts were checked against; a plain set is the
    // document that was checked.
    for (const path of merged) {
      const after = left.get(path);
      if (!after) continue;
      checkDocumentFields(after);
      checkDocumentSize(path, after);
    }
    const updated = new Map<string, bigint>();
    for (const [path, after] of left) {
      const doc = original.get(path)!;
      const kept = doc && !deleted.has(path) ? doc : null;
      if (after === null) {
        if (doc) store.delete(path);
      } else if (kept && sameFields(kept.fields, after)) {
        updated.set(path, kept.updateMicros);
      } else {
        store.put({
          path,
          fields: after,
          createMicros: kept?.createMicros ?? micros,
          updateMicros: micros,
        });
        updated.set(path, micros);
      }
    }
    // Each write reports its document as the commit leaves it.
    const writeResults = steps.map(({ write, transformResults }) => {
      const time =
        write.kind === 'verify'
          ? (original.get(write.path)?.updateMicros ?? micros)
          : updated.get(write.path);
      return {
        ...(time !== undefined ? { updateTime: format(time) } : {}),
        ...(transformResults.length ? { transformResults } : {}),
      };
    });
    return { writeResults, commitTime };
  });
};
