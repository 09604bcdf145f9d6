/** The rules of a `firestore.rules` file as the access policy of our Firestore emulator. */
import { ALLOW, CompiledRules, NO_MATCH, type RequestPath } from './ruleset';
import {
  type Bounded,
  compare,
  int,
  map,
  NULL,
  type QueryData,
  type RulesValue,
  str,
} from './values';
import { type Caller } from '../auth/caller';
import {
  type AccessPolicy,
  type Decision,
  type DocumentReader,
  type ListRequest,
} from '../firestore/policy';
import { type Filter } from '../firestore/query';
import { type Fields, parseTimestamp, type Value } from '../firestore/values';

const DOCUMENTS = ['databases', '(default)', 'documents'];

/** A Firestore REST value as the rules see it. */
const rulesValueOf = (v: Value): RulesValue => {
  if ('nullValue' in v) return NULL;
  if ('booleanValue' in v) return { kind: 'bool', value: v.booleanValue };
  if ('integerValue' in v) return { kind: 'int', value: BigInt(v.integerValue) };
  if ('doubleValue' in v) {
    const d = v.doubleValue;
    return {
      kind: 'float',
      value:
        typeof d === 'number' ? d : d === 'NaN' ? NaN : d === 'Infinity' ? Infinity : -Infinity,
    };
  }
  if ('timestampValue' in v) return { kind: 'timestamp', value: parseTimestamp(v.timestampValue) };
  if ('stringValue' in v) return str(v.stringValue);
  if ('bytesValue' in v) return { kind: 'bytes', value: Buffer.from(v.bytesValue, 'base64') };
  if ('referenceValue' in v) {
    // projects/{p}/databases/{d}/documents/… becomes /databases/{d}/documents/…
    const segments = v.referenceValue.split('/');
    return { kind: 'path', segments: segments[0] === 'projects' ? segments.slice(2) : segments };
  }
  if ('geoPointValue' in v)
    return {
      kind: 'latlng',
      lat: v.geoPointValue.latitude ?? 0,
      lng: v.geoPointValue.longitude ?? 0,
    };
  if ('arrayValue' in v)
    return { kind: 'list', items: (v.arrayValue.values ?? []).map(rulesValueOf) };
  return fieldsMap(v.mapValue.fields ?? {});
};

const fieldsMap = (fields: Fields): RulesValue => ({
  kind: 'map',
  entries: new Map(Object.entries(fields).map(([k, v]) => [k, rulesValueOf(v)])),
});

/** The claims of an ID token as rules values. */
const jsonValue = (v: unknown): RulesValue => {
  if (v === null || v === undefined) return NULL;
  if (typeof v === 'boolean') return { kind: 'bool', value: v };
  if (typeof v === 'number')
    return Number.isInteger(v) ? { kind: 'int', value: BigInt(v) } : { kind: 'float', value: v };
  if (typeof v === 'string') return str(v);
  if (Array.isArray(v)) return { kind: 'list', items: v.map(jsonValue) };
  return {
    kind: 'map',
    entries: new Map(
      Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, jsonValue(x)]),
    ),
  };
};

export const authOf = (caller: Caller): RulesValue =>
  caller.kind === 'user' ? map({ uid: str(caller.uid), token: jsonValue(caller.claims) }) : NULL;

const documentPath = (path: string) => [...DOCUMENTS, ...path.split('/')];

const resourceOf = (path: string, fields: Fields): RulesValue =>
  map({
    data: fieldsMap(fields),
    id: str(path.slice(path.lastIndexOf('/') + 1)),
    __name__: { kind: 'path', segments: documentPath(path) },
  });

const timeOf = (v: Value): RulesValue => {
  if (!('timestampValue' in v)) throw new Error('the request time is a timestamp');
  return { kind: 'timestamp', value: parseTimestamp(v.timestampValue) };
};

/** `get()` and `exists()`: a document of this database, read through the request's view. */
const lookupThrough =
  (read: DocumentReader, readAfter: DocumentReader) =>
  (segments: string[], after: boolean): RulesValue | undefined => {
    const rest = segments.slice(DOCUMENTS.length);
    const isDocument =
      segments.length > DOCUMENTS.length &&
      DOCUMENTS.every((s, i) => (i === 1 ? true : segments[i] === s)) &&
      rest.length % 2 === 0 &&
      rest.every((s) => s !== '');
    if (!isDocument) return undefined;
    const path = rest.join('/');
    const fields = (after ? readAfter : read)(path);
    return fields ? resourceOf(path, fields) : NULL;
  };

type Atom =
  | { field: string; op: 'EQUAL' | 'NOT_EQUAL' | 'LT' | 'LTE' | 'GT' | 'GTE'; value: RulesValue }
  | { field: string; op: 'NOT_IN'; values: RulesValue[] }
  | { field: string; op: 'OTHER' };

const NAN: RulesValue = { kind: 'float', value: NaN };

const RANGE_OPS = {
  LESS_THAN: 'LT',
  LESS_THAN_OR_EQUAL: 'LTE',
  GREATER_THAN: 'GT',
  GREATER_THAN_OR_EQUAL: 'GTE',
} as const;

const arrayItems = (v: Value) => ('arrayValue' in v ? (v.arrayValue.values ?? []) : []);

/** A filter as an OR of ANDs; an `in` filter is one way through per value, as Google's emulator judges it. */
const disjuncts = (filter: Filter | null): Atom[][] => {
  if (!filter) return [[]];
  if (filter.kind === 'composite') {
    const parts = filter.filters.map(disjuncts);
    if (filter.op === 'OR') return parts.flat();
    return parts.reduce<Atom[][]>(
      (acc, part) => acc.flatMap((a) => part.map((b) => [...a, ...b])),
      [[]],
    );
  }
  const { field } = filter;
  if (filter.kind === 'unary') {
    switch (filter.op) {
      case 'IS_NULL':
        return [[{ field, op: 'EQUAL', value: NULL }]];
      case 'IS_NAN':
        return [[{ field, op: 'EQUAL', value: NAN }]];
      case 'IS_NOT_NULL':
        return [[{ field, op: 'NOT_EQUAL', value: NULL }]];
      default:
        return [[{ field, op: 'NOT_EQUAL', value: NAN }]];
    }
  }
  const value = rulesValueOf(filter.value);
  switch (filter.op) {
    case 'EQUAL':
      return [[{ field, op: 'EQUAL', value }]];
    case 'NOT_EQUAL':
      return [[{ field, op: 'NOT_EQUAL', value }]];
    case 'IN':
      return arrayItems(filter.value).map((v) => [{ field, op: 'EQUAL', value: rulesValueOf(v) }]);
    case 'NOT_IN':
      return [[{ field, op: 'NOT_IN', values: arrayItems(filter.value).map(rulesValueOf) }]];
    case 'ARRAY_CONTAINS':
    case 'ARRAY_CONTAINS_ANY':
      return [[{ field, op: 'OTHER' }]];
    default:
      return [[{ field, op: RANGE_OPS[filter.op], value }]];
  }
};

const tighter = (
  current: Bounded['lower'],
  next: NonNullable<Bounded['lower']>,
  sign: 1 | -1,
): NonNullable<Bounded['lower']> => {
  if (!current) return next;
  const c = compare(next.value, current.value);
  if (c === null) return current;
  if (c * sign > 0) return next;
  if (c === 0) return { value: current.value, inclusive: current.inclusive && next.inclusive };
  return current;
};

const queryDataOf = (atoms: Atom[]): QueryData => {
  const equal = new Map<string, RulesValue>();
  const bounded = new Map<string, Bounded>();
  const boundsOf = (field: string) => {
    let b = bounded.get(field);
    if (!b) {
      b = { kind: 'bounded', field, notIn: [], lower: null, upper: null };
      bounded.set(field, b);
    }
    return b;
  };
  for (const atom of atoms) {
    if (atom.op === 'EQUAL') equal.set(atom.field, atom.value);
    else if (atom.op === 'NOT_EQUAL') boundsOf(atom.field).notIn.push(atom.value);
    else if (atom.op === 'NOT_IN') boundsOf(atom.field).notIn.push(...atom.values);
    else if (atom.op === 'LT' || atom.op === 'LTE') {
      const b = boundsOf(atom.field);
      b.upper = tighter(b.upper, { value: atom.value, inclusive: atom.op === 'LTE' }, -1);
    } else if (atom.op === 'GT' || atom.op === 'GTE') {
      const b = boundsOf(atom.field);
      b.lower = tighter(b.lower, { value: atom.value, inclusive: atom.op === 'GTE' }, 1);
    }
  }
  for (const field of equal.keys()) bounded.delete(field);
  return { kind: 'queryData', prefix: '', equal, bounded };
};

export class FirestoreRules implements AccessPolicy {
  private constructor(private readonly rules: CompiledRules) {}

  static fromFile(file: string) {
    return new FirestoreRules(CompiledRules.fromFile(file, 'cloud.firestore'));
  }

  static fromText(file: string, text: string) {
    return new FirestoreRules(CompiledRules.fromText(file, text, 'cloud.firestore'));
  }

  get: AccessPolicy['get'] = (caller, { path, existing, requestTime, read }) => {
    if (caller.kind === 'admin') return ALLOW;
    return this.rules.decide({
      path: documentPath(path),
      method: 'get',
      globals: {
        request: map({
          auth: authOf(caller),
          time: timeOf(requestTime),
          method: str('get'),
          path: { kind: 'path', segments: documentPath(path) },
          resource: NULL,
        }),
        resource: existing ? resourceOf(path, existing) : NULL,
      },
      lookup: lookupThrough(read, read),
    });
  };

  list: AccessPolicy['list'] = (caller, request: ListRequest): Decision => {
    if (caller.kind === 'admin') return ALLOW;
    const { parentPath, collectionId, allDescendants, where, limit, requestTime, read } = request;
    const path: RequestPath = [
      ...DOCUMENTS,
      ...(parentPath ? parentPath.split('/') : []),
      ...(allDescendants ? [{ unknown: 'run' } as const] : []),
      collectionId,
      { unknown: 'id' },
    ];
    const reasons: string[] = [];
    for (const atoms of disjuncts(where)) {
      const outcome = this.rules.reasons({
        path,
        method: 'list',
        globals: {
          request: map({
            auth: authOf(caller),
            time: timeOf(requestTime),
            method: str('list'),
            resource: NULL,
            // A query without a limit has a null one, as Google's emulator gives it.
            query: map({ limit: limit === null ? NULL : int(BigInt(limit)) }),
          }),
          resource: map({ data: queryDataOf(atoms) }),
        },
        lookup: lookupThrough(read, read),
      });
      if (outcome === null) return NO_MATCH;
      reasons.push(...outcome);
    }
    return reasons.length ? { allowed: false, message: `\n${reasons.join(', ')}` } : ALLOW;
  };

  write: AccessPolicy['write'] = (
    caller,
    { method, path, before, after, requestTime, read, readAfter },
  ) => {
    if (caller.kind === 'admin') return ALLOW;
    return this.rules.decide({
      path: documentPath(path),
      method,
      globals: {
        request: map({
          auth: authOf(caller),
          time: timeOf(requestTime),
          method: str(method),
          path: { kind: 'path', segments: documentPath(path) },
          resource: after ? resourceOf(path, after) : NULL,
        }),
        resource: before ? resourceOf(path, before) : NULL,
      },
      lookup: lookupThrough(read, readAfter),
    });
  };
}
