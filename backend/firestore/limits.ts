/**
 * The bounds Firestore puts on a request, checked on its shape before any store read and before the
 * access policy, so that no single request can hold up the others. The texts are Google's
 * emulator's.
 */
import { FirestoreError } from './errors';
import { MAX_NAME_BYTES } from './names';
import { type Filter } from './query';
import { type Fields, type Value } from './values';

/** The largest request body, as the gRPC layer of Google's emulator takes it. */
export const MAX_REQUEST_BYTES = 4 * 1024 * 1024;
const MAX_DOCUMENT_BYTES = 1_048_576;
/** The largest string or bytes value of one property. */
const MAX_VALUE_BYTES = 1_048_487;
/** Maps and arrays inside one property. */
const MAX_NESTING = 20;
const MAX_QUERY_TERMS = 100;
const MAX_DISJUNCTIONS = 30;

const FILTER_VALUES: Partial<Record<string, number>> = {
  IN: 30,
  ARRAY_CONTAINS_ANY: 30,
  NOT_IN: 10,
};

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

const maxOf = (values: number[]) => values.reduce((a, b) => (b > a ? b : a), 0);

export const requestTooLarge = (size: number) =>
  new FirestoreError(
    429,
    'RESOURCE_EXHAUSTED',
    `gRPC message exceeds maximum size ${MAX_REQUEST_BYTES}: ${size}`,
  );

/**
 * Whether a stored value keeps within the nesting and key rules; an array directly in an array is
 * refused before this is asked.
 */
const isValidNested = (value: Value, depth: number): boolean => {
  if ('arrayValue' in value) {
    if (depth >= MAX_NESTING) return false;
    return (value.arrayValue.values ?? []).every((v) => isValidNested(v, depth + 1));
  }
  if ('mapValue' in value) {
    if (depth >= MAX_NESTING) return false;
    return Object.entries(value.mapValue.fields ?? {}).every(
      ([key, v]) => utf8Bytes(key) <= MAX_NAME_BYTES && isValidNested(v, depth + 1),
    );
  }
  return true;
};

const hasArrayInArray = (value: Value, inArray: boolean): boolean => {
  if ('arrayValue' in value)
    return inArray || (value.arrayValue.values ?? []).some((v) => hasArrayInArray(v, true));
  if ('mapValue' in value)
    return Object.values(value.mapValue.fields ?? {}).some((v) => hasArrayInArray(v, false));
  return false;
};

const longestText = (value: Value): number => {
  if ('stringValue' in value) return utf8Bytes(value.stringValue);
  if ('bytesValue' in value) return Buffer.byteLength(value.bytesValue, 'base64');
  if ('arrayValue' in value) return maxOf((value.arrayValue.values ?? []).map(longestText));
  if ('mapValue' in value)
    return maxOf(Object.values(value.mapValue.fields ?? {}).map(longestText));
  return 0;
};

/** The fields of a document to be written: names, nesting and the size of each value. */
export const checkDocumentFields = (fields: Fields) => {
  for (const [name, value] of Object.entries(fields)) {
    if (utf8Bytes(name) > MAX_NAME_BYTES)
      throw FirestoreError.invalidArgument(
        `The property.name is longer than ${MAX_NAME_BYTES} bytes.`,
      );
    if (hasArrayInArray(value, false))
      throw FirestoreError.invalidArgument('Cannot convert an array value in an array value.');
    if (!isValidNested(value, 0))
      throw FirestoreError.invalidArgument(`Property ${name} contains an invalid nested entity.`);
    if (longestText(value) > MAX_VALUE_BYTES)
      throw FirestoreError.invalidArgument(
        `The value of property "${name}" is longer than ${MAX_VALUE_BYTES} bytes.`,
      );
  }
};

// Firestore's storage sizes: https://firebase.google.com/docs/firestore/storage-size
const nameSize = (path: string) =>
  path.split('/').reduce((sum, segment) => sum + utf8Bytes(segment) + 1, 16);

const valueSize = (value: Value): number => {
  if ('stringValue' in value) return utf8Bytes(value.stringValue) + 1;
  if ('bytesValue' in value) return Buffer.byteLength(value.bytesValue, 'base64');
  if ('referenceValue' in value) return nameSize(value.referenceValue);
  if ('geoPointValue' in value) return 16;
  if ('nullValue' in value || 'booleanValue' in value) return 1;
  if ('arrayValue' in value)
    return (value.arrayValue.values ?? []).reduce((sum, v) => sum + valueSize(v), 0);
  if ('mapValue' in value) return fieldsSize(value.mapValue.fields ?? {});
  return 8;
};

const fieldsSize = (fields: Fields): number =>
  Object.entries(fields).reduce((sum, [key, v]) => sum + utf8Bytes(key) + 1 + valueSize(v), 0);

/** The writes of a commit, before any of them meets the store or the policy. */
export const checkWriteLimits = (writes: { path: string; fields: Fields }[]) => {
  for (const write of writes) {
    checkDocumentFields(write.fields);
    checkDocumentSize(write.path, write.fields);
  }
};

/** The whole document as it would be stored. */
export const checkDocumentSize = (path: string, fields: Fields) => {
  if (nameSize(path) + fieldsSize(fields) + 32 > MAX_DOCUMENT_BYTES)
    throw FirestoreError.invalidArgument(`maximum entity size is ${MAX_DOCUMENT_BYTES} bytes`);
};

const leafFilters = (filter: Filter | null): Filter[] =>
  !filter ? [] : filter.kind === 'composite' ? filter.filters.flatMap(leafFilters) : [filter];

/** The number of disjunctions once the filter is in disjunctive normal form. */
const disjunctions = (filter: Filter): number => {
  if (filter.kind === 'composite') {
    const counts = filter.filters.map(disjunctions);
    return filter.op === 'OR'
      ? counts.reduce((a, b) => a + b, 0)
      : counts.reduce((a, b) => a * b, 1);
  }
  if (filter.kind === 'field' && (filter.op === 'IN' || filter.op === 'ARRAY_CONTAINS_ANY'))
    return 'arrayValue' in filter.value ? (filter.value.arrayValue.values?.length ?? 0) || 1 : 1;
  return 1;
};

const NEGATIONS = new Set(['NOT_EQUAL', 'NOT_IN', 'IS_NOT_NAN', 'IS_NOT_NULL']);

const hasOr = (filter: Filter): boolean =>
  filter.kind === 'composite' && (filter.op === 'OR' || filter.filters.some(hasOr));

/** The most array-membership filters one disjunct of the filter's normal form holds. */
const arrayFiltersPerDisjunct = (filter: Filter): number => {
  if (filter.kind !== 'composite')
    return filter.op === 'ARRAY_CONTAINS' || filter.op === 'ARRAY_CONTAINS_ANY' ? 1 : 0;
  const counts = filter.filters.map(arrayFiltersPerDisjunct);
  return filter.op === 'AND' ? counts.reduce((a, b) => a + b, 0) : maxOf(counts);
};

/** The combinations of filters that Firestore refuses to run together. */
const checkFilterCombinations = (where: Filter) => {
  const ops = leafFilters(where).map((leaf) => leaf.op);
  if (
    ops.includes('NOT_IN') &&
    (hasOr(where) || ops.includes('IN') || ops.includes('ARRAY_CONTAINS_ANY'))
  )
    throw FirestoreError.invalidArgument(
      "'NOT_IN' cannot be used in the same query with 'IN', 'ARRAY_CONTAINS_ANY' or 'OR'.",
    );
  if (ops.filter((op) => NEGATIONS.has(op)).length > 1)
    throw FirestoreError.invalidArgument(
      "Only a single 'NOT_EQUAL', 'NOT_IN', 'IS_NOT_NAN', or 'IS_NOT_NULL' filter allowed per query.",
    );
  if (arrayFiltersPerDisjunct(where) > 1)
    throw FirestoreError.invalidArgument(
      "A maximum of 1 'ARRAY_CONTAINS' filter is allowed per disjunction.",
    );
};

/** The filters of a query: values per operator, terms in all, disjunctions and combinations. */
export const checkQueryLimits = (
  where: Filter | null,
  explicitOrders: number,
  hasAncestor: boolean,
) => {
  const leaves = leafFilters(where);
  for (const leaf of leaves) {
    if (leaf.kind !== 'field') continue;
    const max = FILTER_VALUES[leaf.op];
    const count = 'arrayValue' in leaf.value ? (leaf.value.arrayValue.values?.length ?? 0) : 0;
    if (max !== undefined && count > max)
      throw FirestoreError.invalidArgument(`'${leaf.op}' supports up to ${max} comparison values.`);
  }
  const terms = leaves.length + explicitOrders + (hasAncestor ? 1 : 0);
  if (terms > MAX_QUERY_TERMS)
    throw FirestoreError.invalidArgument(
      `The query may not have more than ${MAX_QUERY_TERMS} filters + sort orders + ancestor total. Currently there are ${leaves.length} filters, ${explicitOrders} sort orders, and ${hasAncestor ? 'an' : 'no'} ancestor filter.`,
    );
  const count = where ? disjunctions(where) : 1;
  if (count > MAX_DISJUNCTIONS)
    throw FirestoreError.invalidArgument(
      `Too many disjunctions after normalization. Result had ${count} disjunctions which is more than the maximum of ${MAX_DISJUNCTIONS}`,
    );
  if (where) checkFilterCombinations(where);
};
