/** The values that rules expressions compute with, and their comparisons. */
import { type Instant } from '../firestore/values';

export type RulesMap = { kind: 'map'; entries: Map<string, RulesValue> };

/**
 * A field of a list query that the query bounds without fixing its value (`!=`, ranges). A rule
 * holds for it only when it holds for every value the query lets through.
 */
export type Bounded = {
  kind: 'bounded';
  field: string;
  notIn: RulesValue[];
  lower: { value: RulesValue; inclusive: boolean } | null;
  upper: { value: RulesValue; inclusive: boolean } | null;
};

/** The `resource.data` of a list query: only the fields that the query's filters fix are known. */
export type QueryData = {
  kind: 'queryData';
  prefix: string;
  equal: Map<string, RulesValue>;
  bounded: Map<string, Bounded>;
};

export type RulesValue =
  | { kind: 'null' }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: bigint }
  | { kind: 'float'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'bytes'; value: Buffer }
  | { kind: 'timestamp'; value: Instant }
  | { kind: 'duration'; seconds: number; nanos: number }
  | { kind: 'path'; segments: string[] }
  | { kind: 'latlng'; lat: number; lng: number }
  | { kind: 'list'; items: RulesValue[] }
  | { kind: 'set'; items: RulesValue[] }
  | RulesMap
  | { kind: 'diff'; left: RulesMap; right: RulesMap }
  | { kind: 'namespace'; name: string }
  | Bounded
  | QueryData;

export const NULL: RulesValue = { kind: 'null' };
export const bool = (value: boolean): RulesValue => ({ kind: 'bool', value });
export const str = (value: string): RulesValue => ({ kind: 'string', value });
export const int = (value: bigint | number): RulesValue => ({ kind: 'int', value: BigInt(value) });
export const list = (items: RulesValue[]): RulesValue => ({ kind: 'list', items });
export const set = (items: RulesValue[]): RulesValue => ({ kind: 'set', items: unique(items) });
export const map = (entries: Record<string, RulesValue>): RulesMap => ({
  kind: 'map',
  entries: new Map(Object.entries(entries)),
});

/** The failure of an expression; `reason` is the text Google's emulator gives for it. */
export class EvaluationError extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** A value that cannot be compared or combined as asked. */
export const typeError = (line: number, column: number) =>
  new EvaluationError(`evaluation error at L${line}:${column}`);

const isNumber = (
  v: RulesValue,
): v is { kind: 'int'; value: bigint } | { kind: 'float'; value: number } =>
  v.kind === 'int' || v.kind === 'float';

const compareNumbers = (a: RulesValue, b: RulesValue): number => {
  if (a.kind === 'int' && b.kind === 'int')
    return a.value < b.value ? -1 : a.value > b.value ? 1 : 0;
  const x = Number((a as { value: number | bigint }).value);
  const y = Number((b as { value: number | bigint }).value);
  return x < y ? -1 : x > y ? 1 : x === y ? 0 : NaN;
};

const instantCompare = (a: Instant, b: Instant) =>
  a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanos - b.nanos;

/** The order of two values of one kind, or null when they have none. */
export const compare = (a: RulesValue, b: RulesValue): number | null => {
  if (isNumber(a) && isNumber(b)) {
    const c = compareNumbers(a, b);
    return Number.isNaN(c) ? null : c;
  }
  if (a.kind === 'string' && b.kind === 'string')
    return Buffer.compare(Buffer.from(a.value), Buffer.from(b.value));
  if (a.kind === 'timestamp' && b.kind === 'timestamp')
    return Math.sign(instantCompare(a.value, b.value));
  if (a.kind === 'duration' && b.kind === 'duration')
    return Math.sign(a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanos - b.nanos);
  if (a.kind === 'bytes' && b.kind === 'bytes') return Buffer.compare(a.value, b.value);
  if (a.kind === 'bool' && b.kind === 'bool') return Number(a.value) - Number(b.value);
  return null;
};

/** `==`: values of different kinds are unequal; integers and floats compare as numbers. */
export const equals = (a: RulesValue, b: RulesValue): boolean => {
  if (isNumber(a) && isNumber(b)) return compareNumbers(a, b) === 0;
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'null':
      return true;
    case 'path': {
      const other = (b as { segments: string[] }).segments;
      return a.segments.length === other.length && a.segments.every((s, i) => s === other[i]);
    }
    case 'latlng':
      return a.lat === (b as typeof a).lat && a.lng === (b as typeof a).lng;
    case 'list': {
      const other = (b as typeof a).items;
      return a.items.length === other.length && a.items.every((x, i) => equals(x, other[i]));
    }
    case 'set': {
      const other = (b as typeof a).items;
      return a.items.length === other.length && a.items.every((x) => contains(other, x));
    }
    case 'map': {
      const other = (b as RulesMap).entries;
      if (a.entries.size !== other.size) return false;
      for (const [k, v] of a.entries) {
        const w = other.get(k);
        if (!w || !equals(v, w)) return false;
      }
      return true;
    }
    default:
      return compare(a, b) === 0;
  }
};

export const contains = (items: RulesValue[], v: RulesValue) => items.some((x) => equals(x, v));

export const unique = (items: RulesValue[]) =>
  items.filter((x, i) => items.findIndex((y) => equals(x, y)) === i);
