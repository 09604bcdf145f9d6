/** Structured queries: parsing what `runQuery` sends and evaluating it over stored documents. */
import { FirestoreError } from './errors';
import { getField, parseFieldPath, setField } from './fieldPaths';
import { nameOf } from './names';
import { type StoredDoc } from './store';
import {
  compareValues,
  type Fields,
  InvalidValueError,
  isNaNValue,
  normalizeValue,
  sameTypeClass,
  type Value,
  valuesEqual,
} from './values';

export type FieldOp =
  | 'LESS_THAN'
  | 'LESS_THAN_OR_EQUAL'
  | 'GREATER_THAN'
  | 'GREATER_THAN_OR_EQUAL'
  | 'EQUAL'
  | 'NOT_EQUAL'
  | 'ARRAY_CONTAINS'
  | 'IN'
  | 'ARRAY_CONTAINS_ANY'
  | 'NOT_IN';

export type Filter =
  | { kind: 'field'; field: string; op: FieldOp; value: Value }
  | { kind: 'unary'; field: string; op: 'IS_NAN' | 'IS_NULL' | 'IS_NOT_NAN' | 'IS_NOT_NULL' }
  | { kind: 'composite'; op: 'AND' | 'OR'; filters: Filter[] };

export type Order = { field: string; direction: 'ASCENDING' | 'DESCENDING' };
export type Cursor = { before: boolean; values: Value[] };

export type Query = {
  collectionId: string;
  allDescendants: boolean;
  where: Filter | null;
  orderBy: Order[];
  startAt: Cursor | null;
  endAt: Cursor | null;
  offset: number;
  limit: number | null;
  /** The fields to return, or null for whole documents. */
  select: string[] | null;
};

const FIELD_OPS = new Set<string>([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'ARRAY_CONTAINS_ANY',
  'NOT_IN',
]);
const UNARY_OPS = new Set<string>(['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL']);
const INEQUALITY_OPS = new Set<string>([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
]);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const onlyKeys = (v: Record<string, unknown>, allowed: string[]) => {
  if (Object.keys(v).some((k) => !allowed.includes(k))) throw FirestoreError.invalidPayload();
};

const invalid = (message: string) => new FirestoreError(400, 'INVALID_ARGUMENT', message);

const fieldRef = (raw: unknown): string => {
  if (!isRecord(raw) || typeof raw.fieldPath !== 'string') throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['fieldPath']);
  if (raw.fieldPath !== '__name__') parseFieldPath(raw.fieldPath);
  return raw.fieldPath;
};

const parseFilter = (raw: unknown): Filter => {
  if (!isRecord(raw) || Object.keys(raw).length !== 1) throw FirestoreError.invalidPayload();
  if (isRecord(raw.fieldFilter)) {
    const f = raw.fieldFilter;
    onlyKeys(f, ['field', 'op', 'value']);
    if (typeof f.op !== 'string' || !FIELD_OPS.has(f.op)) throw FirestoreError.invalidPayload();
    const value = normalizeValue(f.value);
    const op = f.op as FieldOp;
    if ((op === 'IN' || op === 'NOT_IN' || op === 'ARRAY_CONTAINS_ANY') && !('arrayValue' in value))
      throw invalid(`A non-empty array is required for '${op}' filters.`);
    return { kind: 'field', field: fieldRef(f.field), op, value };
  }
  if (isRecord(raw.unaryFilter)) {
    const f = raw.unaryFilter;
    onlyKeys(f, ['field', 'op']);
    if (typeof f.op !== 'string' || !UNARY_OPS.has(f.op)) throw FirestoreError.invalidPayload();
    return { kind: 'unary', field: fieldRef(f.field), op: f.op as 'IS_NAN' };
  }
  if (isRecord(raw.compositeFilter)) {
    const f = raw.compositeFilter;
    onlyKeys(f, ['op', 'filters']);
    if ((f.op !== 'AND' && f.op !== 'OR') || !Array.isArray(f.filters))
      throw FirestoreError.invalidPayload();
    return { kind: 'composite', op: f.op, filters: f.filters.map(parseFilter) };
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
  return { before: raw.before === true, values: values.map(normalizeValue) };
};

const wrappedInt = (raw: unknown): number | null => {
  if (raw === undefined) return null;
  const v = isRecord(raw) ? raw.value : raw;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw FirestoreError.invalidPayload();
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
    paths.forEach((p: string) => parseFieldPath(p));
  } catch {
    throw FirestoreError.invalidPayload();
  }
  return paths as string[];
};

export const parseStructuredQuery = (raw: unknown): Query => {
  if (!isRecord(raw)) throw FirestoreError.invalidPayload();
  onlyKeys(raw, ['select', 'from', 'where', 'orderBy', 'startAt', 'endAt', 'offset', 'limit']);
  if (!Array.isArray(raw.from) || raw.from.length !== 1 || !isRecord(raw.from[0]))
    throw invalid('Query must have exactly one collection selector.');
  const from = raw.from[0];
  onlyKeys(from, ['collectionId', 'allDescendants']);
  if (typeof from.collectionId !== 'string' || !from.collectionId)
    throw FirestoreError.invalidPayload();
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
        throw invalid(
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
