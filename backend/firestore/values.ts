/**
 * Firestore REST values: validation, the cross-type order, comparison and timestamp text.
 * Values are kept in their REST JSON form (`{ stringValue: 'x' }`, `{ integerValue: '3' }`, …).
 */
import { isRecord } from '../http/json';

export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

export class InvalidValueError extends Error {}

const TIMESTAMP_RE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/** Seconds since 1970 and nanoseconds, the exact form of a timestamp. */
export type Instant = { seconds: number; nanos: number };

export const parseTimestamp = (text: string): Instant => {
  const m = TIMESTAMP_RE.exec(text);
  if (!m) throw new InvalidValueError(`bad timestamp ${text}`);
  const ms = Date.parse(`${m[1]}${m[3]}`);
  if (Number.isNaN(ms)) throw new InvalidValueError(`bad timestamp ${text}`);
  return { seconds: Math.floor(ms / 1000), nanos: Number((m[2] ?? '').padEnd(9, '0')) };
};

/** Protobuf's JSON timestamp text: only the fraction digits needed (0, 3, 6 or 9). */
export const formatInstant = ({ seconds, nanos }: Instant): string => {
  const base = new Date(seconds * 1000).toISOString().slice(0, 19);
  if (nanos === 0) return `${base}Z`;
  const digits = String(nanos).padStart(9, '0');
  if (nanos % 1_000_000 === 0) return `${base}.${digits.slice(0, 3)}Z`;
  if (nanos % 1000 === 0) return `${base}.${digits.slice(0, 6)}Z`;
  return `${base}.${digits}Z`;
};

export const instantFromMicros = (micros: bigint): Instant => ({
  seconds: Number(micros / 1_000_000n),
  nanos: Number(micros % 1_000_000n) * 1000,
});

export const compareInstants = (a: Instant, b: Instant) =>
  a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanos - b.nanos;

const VALUE_KEYS = new Set([
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
]);

/**
 * How deep a value may nest before it is refused unread, as a protobuf parser refuses it; stored
 * values have the tighter bound of the document checks.
 */
export const MAX_VALUE_DEPTH = 100;

/**
 * Checks a value as sent by a client and gives it back in the form the server stores and answers:
 * integers as decimal text, timestamps with only the fraction digits needed.
 */
export const normalizeValue = (raw: unknown, depth = 0): Value => {
  if (!isRecord(raw)) throw new InvalidValueError('value is not an object');
  if (depth > MAX_VALUE_DEPTH) throw new InvalidValueError('nested too deep');
  const keys = Object.keys(raw);
  if (keys.length !== 1 || !VALUE_KEYS.has(keys[0])) throw new InvalidValueError('bad value');
  const key = keys[0];
  const v = raw[key];
  switch (key) {
    case 'nullValue':
      if (v !== null && v !== 'NULL_VALUE') throw new InvalidValueError('bad null');
      return { nullValue: null };
    case 'booleanValue':
      if (typeof v !== 'boolean') throw new InvalidValueError('bad boolean');
      return { booleanValue: v };
    case 'integerValue': {
      const text = typeof v === 'number' && Number.isInteger(v) ? String(v) : v;
      if (typeof text !== 'string' || !/^-?\d+$/.test(text))
        throw new InvalidValueError('bad integer');
      const n = BigInt(text);
      if (n > 9223372036854775807n || n < -9223372036854775808n)
        throw new InvalidValueError('int64');
      return { integerValue: n.toString() };
    }
    case 'doubleValue':
      if (typeof v === 'number') return { doubleValue: v };
      if (v === 'NaN' || v === 'Infinity' || v === '-Infinity') return { doubleValue: v };
      throw new InvalidValueError('bad double');
    case 'timestampValue':
      if (typeof v !== 'string') throw new InvalidValueError('bad timestamp');
      return { timestampValue: formatInstant(parseTimestamp(v)) };
    case 'stringValue':
      if (typeof v !== 'string') throw new InvalidValueError('bad string');
      return { stringValue: v };
    case 'bytesValue':
      if (typeof v !== 'string' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(v))
        throw new InvalidValueError('bad bytes');
      return { bytesValue: v };
    case 'referenceValue':
      if (typeof v !== 'string') throw new InvalidValueError('bad reference');
      return { referenceValue: v };
    case 'geoPointValue': {
      if (!isRecord(v)) throw new InvalidValueError('bad geopoint');
      const { latitude = 0, longitude = 0 } = v;
      if (typeof latitude !== 'number' || typeof longitude !== 'number')
        throw new InvalidValueError('bad geopoint');
      return { geoPointValue: { latitude, longitude } };
    }
    case 'arrayValue': {
      if (!isRecord(v)) throw new InvalidValueError('bad array');
      const values = v.values ?? [];
      if (!Array.isArray(values) || Object.keys(v).some((k) => k !== 'values'))
        throw new InvalidValueError('bad array');
      return {
        arrayValue: values.length
          ? { values: values.map((x) => normalizeValue(x, depth + 1)) }
          : {},
      };
    }
    default: {
      if (!isRecord(v) || Object.keys(v).some((k) => k !== 'fields'))
        throw new InvalidValueError('bad map');
      const fields = normalizeFields(v.fields ?? {}, depth + 1);
      return { mapValue: Object.keys(fields).length ? { fields } : {} };
    }
  }
};

export const normalizeFields = (raw: unknown, depth = 0): Fields => {
  if (!isRecord(raw)) throw new InvalidValueError('fields is not an object');
  const out: Fields = {};
  for (const [k, v] of Object.entries(raw)) out[k] = normalizeValue(v, depth);
  return out;
};

// Type order of Firestore: null < booleans < numbers < timestamps < strings < bytes < references
// < geo points < arrays < maps.
export const typeRank = (v: Value): number => {
  if ('nullValue' in v) return 0;
  if ('booleanValue' in v) return 1;
  if ('integerValue' in v || 'doubleValue' in v) return 2;
  if ('timestampValue' in v) return 3;
  if ('stringValue' in v) return 4;
  if ('bytesValue' in v) return 5;
  if ('referenceValue' in v) return 6;
  if ('geoPointValue' in v) return 7;
  if ('arrayValue' in v) return 8;
  return 9;
};

/** Values that range filters compare together (integers and doubles are one class). */
export const sameTypeClass = (a: Value, b: Value) => typeRank(a) === typeRank(b);

export const isNaNValue = (v: Value) =>
  'doubleValue' in v && (v.doubleValue === 'NaN' || Number.isNaN(v.doubleValue));

const toDouble = (v: Value): number => {
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) {
    const d = v.doubleValue;
    return typeof d === 'number' ? d : d === 'NaN' ? NaN : d === 'Infinity' ? Infinity : -Infinity;
  }
  return NaN;
};

const cmp = (a: number | bigint, b: number | bigint) => (a < b ? -1 : a > b ? 1 : 0);

const compareNumbers = (a: Value, b: Value): number => {
  if ('integerValue' in a && 'integerValue' in b)
    return cmp(BigInt(a.integerValue), BigInt(b.integerValue));
  const x = toDouble(a);
  const y = toDouble(b);
  // NaN sorts before every other number.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  if (x !== y) return cmp(x, y);
  // Equal as doubles: compare exactly when one side is a large integer.
  if ('integerValue' in a && Number.isFinite(y) && Number.isInteger(y))
    return cmp(BigInt(a.integerValue), BigInt(y));
  if ('integerValue' in b && Number.isFinite(x) && Number.isInteger(x))
    return cmp(BigInt(x), BigInt(b.integerValue));
  return 0;
};

/** Strings compare by their UTF-8 bytes. */
export const compareStrings = (a: string, b: string) =>
  Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));

/** Resource names compare segment by segment. */
export const compareNames = (a: string, b: string): number => {
  const x = a.split('/');
  const y = b.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
    const c = compareStrings(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length - y.length;
};

export const compareValues = (a: Value, b: Value): number => {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if ('booleanValue' in a && 'booleanValue' in b)
    return Number(a.booleanValue) - Number(b.booleanValue);
  if (ra === 2) return compareNumbers(a, b);
  if ('timestampValue' in a && 'timestampValue' in b)
    return compareInstants(parseTimestamp(a.timestampValue), parseTimestamp(b.timestampValue));
  if ('stringValue' in a && 'stringValue' in b) return compareStrings(a.stringValue, b.stringValue);
  if ('bytesValue' in a && 'bytesValue' in b)
    return Buffer.compare(Buffer.from(a.bytesValue, 'base64'), Buffer.from(b.bytesValue, 'base64'));
  if ('referenceValue' in a && 'referenceValue' in b)
    return compareNames(a.referenceValue, b.referenceValue);
  if ('geoPointValue' in a && 'geoPointValue' in b) {
    const la = a.geoPointValue.latitude ?? 0;
    const lb = b.geoPointValue.latitude ?? 0;
    return la !== lb
      ? cmp(la, lb)
      : cmp(a.geoPointValue.longitude ?? 0, b.geoPointValue.longitude ?? 0);
  }
  if ('arrayValue' in a && 'arrayValue' in b) {
    const x = a.arrayValue.values ?? [];
    const y = b.arrayValue.values ?? [];
    for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
      const c = compareValues(x[i], y[i]);
      if (c !== 0) return c;
    }
    return x.length - y.length;
  }
  if ('mapValue' in a && 'mapValue' in b) {
    const x = a.mapValue.fields ?? {};
    const y = b.mapValue.fields ?? {};
    const kx = Object.keys(x).sort(compareStrings);
    const ky = Object.keys(y).sort(compareStrings);
    for (let i = 0; i < Math.min(kx.length, ky.length); i += 1) {
      const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
      if (c !== 0) return c;
    }
    return kx.length - ky.length;
  }
  return 0;
};

/** Equality as queries see it: 2 == 2.0, NaN equals nothing. */
export const valuesEqual = (a: Value, b: Value) =>
  !isNaNValue(a) && !isNaNValue(b) && compareValues(a, b) === 0;
