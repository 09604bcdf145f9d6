/**
 * Requests sent with `$alt=json;enum-encoding=int` (the REST transport of Google's server client
 * libraries, such as firebase-admin) carry enum values as their proto numbers. These turn them
 * back into the names the rest of the emulator reads; anything else is left for it to refuse.
 */
import { isRecord } from '../http/json';

/** Field-filter operators by proto number; the query parser accepts every one but the first. */
export const FIELD_OPERATORS = [
  'OPERATOR_UNSPECIFIED',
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
] as const;
/** Unary-filter operators by proto number (1 is unused); likewise the query parser's list. */
export const UNARY_OPERATORS = [
  'OPERATOR_UNSPECIFIED',
  undefined,
  'IS_NAN',
  'IS_NULL',
  'IS_NOT_NAN',
  'IS_NOT_NULL',
] as const;
const COMPOSITE_OPS = ['OPERATOR_UNSPECIFIED', 'AND', 'OR'];
const DIRECTIONS = ['DIRECTION_UNSPECIFIED', 'ASCENDING', 'DESCENDING'];
const SERVER_VALUES = ['SERVER_VALUE_UNSPECIFIED', 'REQUEST_TIME'];

/** Replaces `record[key]` by its name when it is a known number. */
const name = (record: unknown, key: string, names: readonly (string | undefined)[]) => {
  if (!isRecord(record)) return;
  const value = record[key];
  if (typeof value === 'number' && names[value] !== undefined) record[key] = names[value];
};

const filter = (f: unknown): void => {
  if (!isRecord(f)) return;
  name(f.fieldFilter, 'op', FIELD_OPERATORS);
  name(f.unaryFilter, 'op', UNARY_OPERATORS);
  if (isRecord(f.compositeFilter)) {
    name(f.compositeFilter, 'op', COMPOSITE_OPS);
    const filters = f.compositeFilter.filters;
    if (Array.isArray(filters)) filters.forEach(filter);
  }
};

const structuredQuery = (q: unknown): void => {
  if (!isRecord(q)) return;
  filter(q.where);
  if (Array.isArray(q.orderBy)) q.orderBy.forEach((o) => name(o, 'direction', DIRECTIONS));
};

/** True when the request asks for integer enums. */
export const usesIntEnums = (url: URL): boolean =>
  (url.searchParams.get('$alt') ?? '').split(';').includes('enum-encoding=int');

/** The body with its enum numbers named, in place. */
export const nameEnums = (body: unknown): unknown => {
  if (!isRecord(body)) return body;
  structuredQuery(body.structuredQuery);
  if (isRecord(body.structuredAggregationQuery))
    structuredQuery(body.structuredAggregationQuery.structuredQuery);
  if (Array.isArray(body.writes))
    for (const w of body.writes)
      if (isRecord(w) && Array.isArray(w.updateTransforms))
        w.updateTransforms.forEach((t) => name(t, 'setToServerValue', SERVER_VALUES));
  return body;
};
