/** Structured queries: parsing what `runQuery` sends and evaluating it over stored documents. */
import { FIELD_OPERATORS, UNARY_OPERATORS } from './enumEncoding';
import { FirestoreError } from './errors';
import { checkedFieldPath, getField, parseFieldPath, setField } from './fieldPaths';
import { nameKey, typeEndKey, typeStartKey, valueKey } from './indexKeys';
import { checkCollectionId, nameOf } from './names';
import { onlyKeys } from './payload';
import {
  type DocumentStore,
  type IndexScan,
  indexName,
  type ScannedDoc,
  type ScanScope,
  type StoredDoc,
} from './store';
import {
  compareValues,
  type Fields,
  InvalidValueError,
  isNaNValue,
  MAX_VALUE_DEPTH,
  normalizeValue,
  sameTypeClass,
  type Value,
  valuesEqual,
} from './values';
import { isRecord } from '../http/json';

export type FieldOp = Exclude<(typeof FIELD_OPERATORS)[number], 'OPERATOR_UNSPECIFIED'>;
type UnaryOp = Exclude<(typeof UNARY_OPERATORS)[number], 'OPERATOR_UNSPECIFIED' | undefined>;

export type Filter =
  | { kind: 'field'; field: string; op: FieldOp; value: Value }
  | { kind: 'unary'; field: string; op: UnaryOp }
  | { kind: 'composite'; op: 'AND' | 'OR'; filters: Filter[] };

export type Order = { field: string; direction: 'ASCENDING' | 'DESCENDING' };
export type Cursor = { before: boolean; values: Value[] };

export type Query = {
  collectionId: string;
  allDescendants: boolean;
  where: Filter | null;
  orderBy: Order[];
  /** How many orders the query itself gave, before the implicit ones. */
  explicitOrders: number;
  startAt: Cursor | null;
  endAt: Cursor | null;
  offset: number;
  limit: number | null;
  /** The fields to return, or null for whole documents. */
  select: string[] | null;
};

const FIELD_OPS = new Set<string>(FIELD_OPERATORS.filter((op) => op !== 'OPERATOR_UNSPECIFIED'));
const UNARY_OPS = new Set<string>(
  UNARY_OPERATORS.filter((op) => op !== undefined && op !== 'OPERATOR_UNSPECIFIED'),
);
const INEQUALITY_OPS = new Set<string>([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
]);

const fieldRef = (raw: unknown): string => {
  if (!isRecord(raw) || typeof raw.fieldPath !== 'string') throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['fieldPath']);
  if (raw.fieldPath !== '__name__') checkedFieldPath(raw.fieldPath);
  return raw.fieldPath;
};

const parseFilter = (raw: unknown, depth = 0): Filter => {
  // Nested as deep as a protobuf parser would take, no deeper.
  if (!isRecord(raw) || Object.keys(raw).length !== 1 || depth > MAX_VALUE_DEPTH)
    throw FirestoreError.invalidPayload();
  if (isRecord(raw.fieldFilter)) {
    const f = raw.fieldFilter;
    onlyKeys(f, ['field', 'op', 'value']);
    if (typeof f.op !== 'string' || !FIELD_OPS.has(f.op)) throw FirestoreError.invalidPayload();
    const value = normalizeValue(f.value);
    const op = f.op as FieldOp;
    if (op === 'IN' || op === 'NOT_IN' || op === 'ARRAY_CONTAINS_ANY') {
      if (!('arrayValue' in value))
        throw FirestoreError.invalidArgument(`'${op}' requires an ArrayValue.`);
      if (!value.arrayValue.values?.length)
        throw FirestoreError.invalidArgument(`'${op}' requires an non-empty ArrayValue.`);
    }
    return { kind: 'field', field: fieldRef(f.field), op, value };
  }
  if (isRecord(raw.unaryFilter)) {
    const f = raw.unaryFilter;
    onlyKeys(f, ['field', 'op']);
    if (typeof f.op !== 'string' || !UNARY_OPS.has(f.op)) throw FirestoreError.invalidPayload();
    return { kind: 'unary', field: fieldRef(f.field), op: f.op as UnaryOp };
  }
  if (isRecord(raw.compositeFilter)) {
    const f = raw.compositeFilter;
    onlyKeys(f, ['op', 'filters']);
    if ((f.op !== 'AND' && f.op !== 'OR') || !Array.isArray(f.filters))
      throw FirestoreError.invalidPayload();
    return {
      kind: 'composite',
      op: f.op,
      filters: f.filters.map((sub) => parseFilter(sub, depth + 1)),
    };
  }
  throw FirestoreError.invalidPayload();
};

const parseCursor = (raw: unknown): Cursor | null => {
  if (raw === undefined) return null;
  if (!isRecord(raw)) throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['before', 'values']);
  const values = raw.values ?? [];
  if (!Array.isArray(values) || (raw.before !== undefined && typeof raw.before !== 'boolean'))
    throw FirestoreError.invalidPayload();
  return { before: raw.before === true, values: values.map((v) => normalizeValue(v)) };
};

const MAX_INT32 = 2_147_483_647;

/** `limit` (an Int32Value) and `offset` (an int32): anything past 32 bits is not a valid payload. */
const wrappedInt = (raw: unknown): number | null => {
  if (raw === undefined) return null;
  const v = isRecord(raw) ? raw.value : raw;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_INT32)
    throw FirestoreError.invalidPayload();
  return v;
};

const inequalityFields = (filter: Filter | null): string[] => {
  if (!filter) return [];
  if (filter.kind === 'composite') return filter.filters.flatMap(inequalityFields);
  if (filter.kind === 'field' && INEQUALITY_OPS.has(filter.op)) return [filter.field];
  return [];
};

/** A document mask (`{ fieldPaths: [...] }`), or null when none is given. */
export const parseMask = (raw: unknown): string[] | null => {
  if (raw === undefined) return null;
  if (!isRecord(raw)) throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['fieldPaths']);
  const paths = raw.fieldPaths ?? [];
  if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string'))
    throw FirestoreError.invalidPayload();
  try {
    paths.forEach((p: string) => checkedFieldPath(p));
  } catch (error) {
    if (error instanceof FirestoreError) throw error;
    throw FirestoreError.invalidPayload();
  }
  return paths as string[];
};

export const parseStructuredQuery = (raw: unknown): Query => {
  if (!isRecord(raw)) throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['select', 'from', 'where', 'orderBy', 'startAt', 'endAt', 'offset', 'limit']);
  if (!Array.isArray(raw.from) || raw.from.length !== 1 || !isRecord(raw.from[0]))
    throw FirestoreError.invalidArgument('Query must have exactly one collection selector.');
  const from = raw.from[0];
  onlyKeys(from, ['collectionId', 'allDescendants']);
  if (typeof from.collectionId !== 'string' || !from.collectionId)
    throw FirestoreError.invalidPayload();
  checkCollectionId(from.collectionId);
  try {
    const where = raw.where === undefined ? null : parseFilter(raw.where);
    const orderRaw = raw.orderBy ?? [];
    if (!Array.isArray(orderRaw)) throw FirestoreError.invalidPayload();
    const orderBy: Order[] = orderRaw.map((o: unknown) => {
      if (!isRecord(o)) throw FirestoreError.invalidPayload();
      onlyKeys(o, ['field', 'direction']);
      const direction = o.direction ?? 'ASCENDING';
      if (direction !== 'ASCENDING' && direction !== 'DESCENDING')
        throw FirestoreError.invalidPayload();
      return { field: fieldRef(o.field), direction };
    });
    const explicitOrders = orderBy.length;
    // Firestore's implicit orders: the inequality field first, then the name in the last direction.
    if (!orderBy.length)
      for (const field of new Set(inequalityFields(where)))
        orderBy.push({ field, direction: 'ASCENDING' });
    if (!orderBy.some((o) => o.field === '__name__'))
      orderBy.push({
        field: '__name__',
        direction: orderBy[orderBy.length - 1]?.direction ?? 'ASCENDING',
      });
    const startAt = parseCursor(raw.startAt);
    const endAt = parseCursor(raw.endAt);
    for (const c of [startAt, endAt])
      if (c && c.values.length > orderBy.length)
        throw FirestoreError.invalidArgument(
          'Too many cursor values specified. The specified order by clause has fewer fields.',
        );
    let select: string[] | null = null;
    if (raw.select !== undefined) {
      if (!isRecord(raw.select)) throw FirestoreError.invalidPayload();
      onlyKeys(raw.select, ['fields']);
      const fields = raw.select.fields ?? [];
      if (!Array.isArray(fields)) throw FirestoreError.invalidPayload();
      select = fields.map(fieldRef);
    }
    return {
      select,
      collectionId: from.collectionId,
      allDescendants: from.allDescendants === true,
      where,
      orderBy,
      explicitOrders,
      startAt,
      endAt,
      offset: wrappedInt(raw.offset) ?? 0,
      limit: wrappedInt(raw.limit),
    };
  } catch (error) {
    if (error instanceof InvalidValueError) throw FirestoreError.invalidPayload();
    throw error;
  }
};

export const fieldOf = (doc: StoredDoc, field: string): Value | undefined =>
  field === '__name__'
    ? { referenceValue: nameOf(doc.path) }
    : getField(doc.fields, parseFieldPath(field));

const arrayItems = (v: Value): Value[] => ('arrayValue' in v ? (v.arrayValue.values ?? []) : []);

const matchesField = (actual: Value | undefined, op: FieldOp, expected: Value): boolean => {
  if (actual === undefined) return false;
  switch (op) {
    case 'EQUAL':
      return valuesEqual(actual, expected);
    case 'NOT_EQUAL':
      return !('nullValue' in actual) && !isNaNValue(actual) && !valuesEqual(actual, expected);
    case 'ARRAY_CONTAINS':
      return arrayItems(actual).some((v) => valuesEqual(v, expected));
    case 'ARRAY_CONTAINS_ANY':
      return arrayItems(actual).some((v) => arrayItems(expected).some((e) => valuesEqual(v, e)));
    case 'IN':
      return arrayItems(expected).some((e) => valuesEqual(actual, e));
    case 'NOT_IN':
      return !('nullValue' in actual) && !arrayItems(expected).some((e) => valuesEqual(actual, e));
    default: {
      // Range filters stay within the type of their value.
      if (!sameTypeClass(actual, expected) || isNaNValue(actual) || isNaNValue(expected))
        return false;
      const c = compareValues(actual, expected);
      if (op === 'LESS_THAN') return c < 0;
      if (op === 'LESS_THAN_OR_EQUAL') return c <= 0;
      if (op === 'GREATER_THAN') return c > 0;
      return c >= 0;
    }
  }
};

export const matches = (doc: StoredDoc, filter: Filter): boolean => {
  if (filter.kind === 'composite')
    return filter.op === 'AND'
      ? filter.filters.every((f) => matches(doc, f))
      : filter.filters.some((f) => matches(doc, f));
  const actual = fieldOf(doc, filter.field);
  if (filter.kind === 'field') return matchesField(actual, filter.op, filter.value);
  if (actual === undefined) return false;
  switch (filter.op) {
    case 'IS_NAN':
      return isNaNValue(actual);
    case 'IS_NULL':
      return 'nullValue' in actual;
    case 'IS_NOT_NAN':
      return !isNaNValue(actual) && !('nullValue' in actual);
    default:
      return !('nullValue' in actual);
  }
};

/** Compares a document's order values with a cursor's, over the cursor's length. */
const compareToCursor = (doc: StoredDoc, query: Query, cursor: Cursor): number => {
  for (let i = 0; i < cursor.values.length; i += 1) {
    const order = query.orderBy[i];
    const own = fieldOf(doc, order.field)!;
    let bound = cursor.values[i];
    // A name cursor may hold a path relative to the documents root.
    if (
      order.field === '__name__' &&
      'referenceValue' in bound &&
      !bound.referenceValue.startsWith('projects/')
    )
      bound = { referenceValue: nameOf(bound.referenceValue) };
    const c = compareValues(own, bound);
    if (c !== 0) return order.direction === 'DESCENDING' ? -c : c;
  }
  return 0;
};

/** A document holding only the selected fields (the name is always kept). */
export const projectDoc = (doc: StoredDoc, fields: string[]): StoredDoc => {
  const kept: Fields = {};
  for (const field of fields) {
    if (field === '__name__') continue;
    const path = parseFieldPath(field);
    const value = getField(doc.fields, path);
    if (value !== undefined) setField(kept, path, value);
  }
  return { ...doc, fields: kept };
};

/** The query's answer over the candidate documents (those of the right collection). */
export const runQuery = (query: Query, candidates: StoredDoc[]): StoredDoc[] => {
  let docs = candidates.filter(
    (doc) =>
      (!query.where || matches(doc, query.where)) &&
      query.orderBy.every((o) => fieldOf(doc, o.field) !== undefined),
  );
  docs.sort((a, b) => {
    for (const o of query.orderBy) {
      const c = compareValues(fieldOf(a, o.field)!, fieldOf(b, o.field)!);
      if (c !== 0) return o.direction === 'DESCENDING' ? -c : c;
    }
    return 0;
  });
  const { startAt, endAt } = query;
  if (startAt)
    docs = docs.filter((d) => {
      const c = compareToCursor(d, query, startAt);
      return startAt.before ? c >= 0 : c > 0;
    });
  if (endAt)
    docs = docs.filter((d) => {
      const c = compareToCursor(d, query, endAt);
      return endAt.before ? c < 0 : c <= 0;
    });
  docs = docs.slice(query.offset);
  if (query.limit !== null) docs = docs.slice(0, query.limit);
  return query.select ? docs.map((doc) => projectDoc(doc, query.select!)) : docs;
};

/** Where a query reads its candidates: the store's collection listings and its index scans. */
export type QuerySource = {
  list: () => StoredDoc[];
  scan: (scan: IndexScan) => ScannedDoc[];
  compositeIndexes: (collectionId: string) => string[][];
  scope: ScanScope;
  /** Keeps only documents below the query's parent (a group scan sees the whole database). */
  isInScope: (doc: StoredDoc) => boolean;
};

type SimpleFilter = Exclude<Filter, { kind: 'composite' }>;

const MAX_DISJUNCTS = 16;
const RANGE_OPS = new Set<FieldOp>([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
]);

/** The filter as an OR of ANDs of simple filters, or null when that grows too large. */
const disjunctsOf = (filter: Filter | null): SimpleFilter[][] | null => {
  if (!filter) return [[]];
  if (filter.kind !== 'composite') return [[filter]];
  const parts = filter.filters.map(disjunctsOf);
  if (parts.some((p) => p === null)) return null;
  const lists = parts as SimpleFilter[][][];
  const result =
    filter.op === 'OR'
      ? lists.flat()
      : lists.reduce<SimpleFilter[][]>(
          (acc, part) => acc.flatMap((left) => part.map((right) => [...left, ...right])),
          [[]],
        );
  return result.length > MAX_DISJUNCTS ? null : result;
};

/** The field's name when it is a top-level field (the only ones indexed). */
const topLevelField = (field: string): string | null => {
  if (field === '__name__') return null;
  const path = parseFieldPath(field);
  return path.length === 1 ? path[0] : null;
};

type Plan = Omit<IndexScan, 'after' | 'limit' | 'scope'> & {
  /** Every entry read has the one key of an equality, so the index's name order is the answer's. */
  byName: boolean;
};

const maxKey = (a: Buffer | null, b: Buffer) => (a && Buffer.compare(a, b) >= 0 ? a : b);
const minKey = (a: Buffer | null, b: Buffer) => (a && Buffer.compare(a, b) <= 0 ? a : b);

/** The index scan that finds every document of one disjunct, in the query's order. */
const planDisjunct = (
  query: Query,
  filters: SimpleFilter[],
  composites: string[][],
): Plan | null => {
  // Names are unique: orders after the name's change nothing.
  const ordered = query.orderBy.slice(
    0,
    query.orderBy.findIndex((o) => o.field === '__name__'),
  );
  if (ordered.length > 1) return null;
  const equal = new Map<string, Value>();
  for (const f of filters) {
    const field = topLevelField(f.field);
    if (f.kind === 'field' && f.op === 'EQUAL' && field && !isNaNValue(f.value))
      equal.set(field, f.value);
  }
  const orderField = ordered.length ? topLevelField(ordered[0].field) : null;
  if (ordered.length && !orderField) return null;
  const candidates = [
    ...composites,
    ...[...equal.keys(), ...(orderField ? [orderField] : [])].map((f) => [f]),
  ];
  const fits = (fields: string[]) =>
    fields.slice(0, -1).every((f) => equal.has(f)) &&
    (orderField ? fields.at(-1) === orderField : equal.has(fields.at(-1)!));
  const fields = candidates.filter(fits).sort((a, b) => b.length - a.length)[0];
  if (!fields) return null;
  const descending = query.orderBy[0].direction === 'DESCENDING';
  const last = fields.at(-1)!;
  let lower: Buffer | null = null;
  let upper: Buffer | null = null;
  if (!orderField) {
    lower = upper = valueKey(equal.get(last)!);
  } else {
    // Bounds are inclusive and by key only: the exact filter and cursor are applied afterwards.
    for (const f of filters) {
      if (f.kind !== 'field' || !RANGE_OPS.has(f.op) || topLevelField(f.field) !== orderField)
        continue;
      if (f.op === 'GREATER_THAN' || f.op === 'GREATER_THAN_OR_EQUAL') {
        lower = maxKey(lower, valueKey(f.value));
        upper = minKey(upper, typeEndKey(f.value));
      } else {
        upper = minKey(upper, valueKey(f.value));
        lower = maxKey(lower, typeStartKey(f.value));
      }
    }
    const from = query.startAt?.values[0];
    const to = query.endAt?.values[0];
    if (from) {
      if (descending) upper = minKey(upper, valueKey(from));
      else lower = maxKey(lower, valueKey(from));
    }
    if (to) {
      if (descending) lower = maxKey(lower, valueKey(to));
      else upper = minKey(upper, valueKey(to));
    }
  }
  return {
    index: indexName(fields),
    prefix: fields.slice(0, -1).map((f) => equal.get(f)!),
    lower,
    upper,
    descending,
    byName: !orderField,
  };
};

/** Whether a document belongs to the answer, before offset and limit. */
const isInAnswer = (doc: StoredDoc, query: Query): boolean => {
  if (query.where && !matches(doc, query.where)) return false;
  if (!query.orderBy.every((o) => fieldOf(doc, o.field) !== undefined)) return false;
  const { startAt, endAt } = query;
  if (startAt) {
    const c = compareToCursor(doc, query, startAt);
    if (startAt.before ? c < 0 : c <= 0) return false;
  }
  if (endAt) {
    const c = compareToCursor(doc, query, endAt);
    if (endAt.before ? c >= 0 : c > 0) return false;
  }
  return true;
};

/** Whether a document comes after the end cursor (in the query's order). */
const isPastEnd = (doc: StoredDoc, query: Query): boolean => {
  const { endAt } = query;
  if (!endAt) return false;
  const c = compareToCursor(doc, query, endAt);
  return endAt.before ? c >= 0 : c > 0;
};

const DOCUMENTS_PREFIX = nameOf('');

/** Where a scan in name order starts: at the start cursor's document, within the one key. */
const nameSeek = (query: Query, key: Buffer): IndexScan['after'] => {
  const bound = query.startAt?.values[0];
  if (!bound || !('referenceValue' in bound)) return null;
  const ref = bound.referenceValue;
  // A name cursor may hold a path relative to the documents root; another database's is left to
  // the filter.
  const path = ref.startsWith(DOCUMENTS_PREFIX)
    ? ref.slice(DOCUMENTS_PREFIX.length)
    : ref.startsWith('projects/')
      ? null
      : ref;
  return path === null ? null : { key, name: nameKey(path), inclusive: query.startAt!.before };
};

const FIRST_BATCH = 64;
const MAX_BATCH = 4096;

/**
 * One disjunct's index entries in the query's order, read a batch at a time (each batch twice the
 * one before, up to a bound) and only as far as the caller takes them. A scan in name order starts
 * at its cursor.
 */
function* scanRows(
  query: Query,
  plan: Plan,
  source: QuerySource,
  firstBatch: number,
): Generator<ScannedDoc> {
  let after: IndexScan['after'] = plan.byName && plan.lower ? nameSeek(query, plan.lower) : null;
  let batch = firstBatch;
  for (;;) {
    const rows = source.scan({ ...plan, scope: source.scope, after, limit: batch });
    yield* rows;
    if (rows.length < batch) return;
    const last = rows[rows.length - 1];
    after = { key: last.key, name: last.name };
    batch = Math.min(batch * 2, MAX_BATCH);
  }
}

/**
 * Reads one disjunct's index in order until it has `wanted` answers and every tie of the last
 * one's key: no document it did not read can come before those. A scan in name order ends at its
 * `wanted`-th answer or its end cursor: there the index's order is the answer's.
 */
const readDisjunct = (
  query: Query,
  plan: Plan,
  source: QuerySource,
  wanted: number,
): StoredDoc[] => {
  const found: StoredDoc[] = [];
  let boundary: Buffer | null = null;
  // One entry past the wanted ones, so that a first batch usually settles the last one's ties too.
  const firstBatch = Math.min(Math.max(wanted + 1, FIRST_BATCH), MAX_BATCH);
  for (const row of scanRows(query, plan, source, firstBatch)) {
    if (boundary && !row.key.equals(boundary)) return found;
    if (plan.byName && isPastEnd(row, query)) return found;
    if (!source.isInScope(row) || !isInAnswer(row, query)) continue;
    found.push(row);
    if (found.length >= wanted) {
      if (plan.byName) return found;
      boundary ??= row.key;
    }
  }
  return found;
};

/** One index scan per disjunct of the filter, or null when some disjunct has no index to serve it. */
const plansOf = (query: Query, source: QuerySource): Plan[] | null => {
  const disjuncts = disjunctsOf(query.where);
  const composites = source.compositeIndexes(query.collectionId);
  const plans = disjuncts?.map((filters) => planDisjunct(query, filters, composites));
  return plans && !plans.some((p) => p === null) ? (plans as Plan[]) : null;
};

/**
 * The query's answer, read through the indexes where they serve it (each disjunct of the filter
 * over its own index, in the query's order), otherwise over the whole collection.
 */
export const executeQuery = (query: Query, source: QuerySource): StoredDoc[] => {
  const plans = plansOf(query, source);
  if (!plans) return runQuery(query, source.list().filter(source.isInScope));
  const wanted = query.limit === null ? Infinity : query.offset + query.limit;
  const candidates = new Map<string, StoredDoc>();
  for (const plan of plans)
    for (const doc of readDisjunct(query, plan, source, wanted)) candidates.set(doc.path, doc);
  return runQuery(query, [...candidates.values()]);
};

/**
 * How many documents the query's answer holds, its offset and limit applied. Through the indexes
 * it holds a batch of documents at a time, not the answer: counting a raffle's million entries
 * would otherwise hold every one of them at once.
 */
export const countQuery = (query: Query, source: QuerySource): number => {
  const plans = plansOf(query, source);
  if (!plans) return executeQuery(query, source).length;
  const wanted = query.limit === null ? Infinity : query.offset + query.limit;
  // A document that several disjuncts find is counted once.
  const seen = plans.length > 1 ? new Set<string>() : null;
  let found = 0;
  for (const plan of plans)
    for (const row of scanRows(query, plan, source, MAX_BATCH)) {
      if (plan.byName && isPastEnd(row, query)) break;
      if (!source.isInScope(row) || !isInAnswer(row, query)) continue;
      if (seen) {
        if (seen.has(row.path)) continue;
        seen.add(row.path);
      }
      found += 1;
      if (found >= wanted) return query.limit!;
    }
  return Math.max(0, found - query.offset);
};

/** The store as the source of a query below `parentPath` ('' = the root). */
export const querySource = (
  store: DocumentStore,
  parentPath: string,
  query: Query,
): QuerySource => {
  const prefix = parentPath ? `${parentPath}/` : '';
  return query.allDescendants
    ? {
        list: () => store.listGroup(parentPath, query.collectionId),
        scan: (scan) => store.scanIndex(scan),
        compositeIndexes: (id) => store.compositeIndexes(id),
        scope: { collectionId: query.collectionId },
        isInScope: (doc) => doc.path.startsWith(prefix),
      }
    : {
        list: () => store.listCollection(`${prefix}${query.collectionId}`),
        scan: (scan) => store.scanIndex(scan),
        compositeIndexes: (id) => store.compositeIndexes(id),
        scope: { parent: `${prefix}${query.collectionId}` },
        isInScope: () => true,
      };
};
