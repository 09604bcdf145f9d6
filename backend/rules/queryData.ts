/**
 * List queries are judged by their filters, not by their results: `resource.data` holds what the
 * query's filters fix. A field fixed by `==` has that value; a field the query only bounds (`!=`,
 * ranges) satisfies a comparison when every value it lets through does; any other field is
 * undefined, so a rule that needs it refuses the query.
 */
import { type Expr } from './ast';
import {
  type Bounded,
  compare,
  contains,
  EvaluationError,
  type QueryData,
  type RulesValue,
  typeError,
} from './values';

export const undefinedProperty = (name: string) =>
  new EvaluationError(`Property ${name} is undefined on object.`);

const fullName = (data: QueryData, name: string) => (data.prefix ? `${data.prefix}.${name}` : name);

const lookup = (data: QueryData, name: string): RulesValue | null => {
  const full = fullName(data, name);
  const fixed = data.equal.get(full) ?? data.bounded.get(full);
  if (fixed) return fixed;
  const nested = [...data.equal.keys(), ...data.bounded.keys()].some((k) =>
    k.startsWith(`${full}.`),
  );
  return nested ? { ...data, prefix: full } : null;
};

export const queryField = (data: QueryData, name: string): RulesValue => {
  const v = lookup(data, name);
  if (!v) throw undefinedProperty(name);
  return v;
};

export const queryDataHas = (data: QueryData, name: string) => lookup(data, name) !== null;

export const queryDataGet = (
  data: QueryData,
  key: RulesValue,
  fallback: RulesValue,
  e: Expr,
): RulesValue => {
  const names = key.kind === 'list' ? key.items : [key];
  let current: RulesValue = data;
  for (const k of names) {
    if (k.kind !== 'string') throw typeError(e.pos.line, e.pos.column);
    if (current.kind !== 'queryData') return fallback;
    const next = lookup(current, k.value);
    if (!next) return fallback;
    current = next;
  }
  return current;
};

const FLIPPED: Record<string, string> = {
  '<': '>',
  '<=': '>=',
  '>': '<',
  '>=': '<=',
  '==': '==',
  '!=': '!=',
};

/** Whether a bound keeps every value on the right side of `v`. */
const holds = (b: Bounded, op: string, v: RulesValue): boolean => {
  const below = (bound: Bounded['upper'], strict: boolean) => {
    if (!bound) return false;
    const c = compare(bound.value, v);
    return c !== null && (c < 0 || (c === 0 && (!bound.inclusive || !strict)));
  };
  const above = (bound: Bounded['lower'], strict: boolean) => {
    if (!bound) return false;
    const c = compare(bound.value, v);
    return c !== null && (c > 0 || (c === 0 && (!bound.inclusive || !strict)));
  };
  switch (op) {
    case '!=':
      return contains(b.notIn, v) || below(b.upper, true) || above(b.lower, true);
    case '<':
      return below(b.upper, true);
    case '<=':
      return below(b.upper, false);
    case '>':
      return above(b.lower, true);
    case '>=':
      return above(b.lower, false);
    default:
      return false;
  }
};

/** A comparison with a bounded field: true when the bound implies it, an error otherwise. */
export const compareBounded = (op: string, a: RulesValue, b: RulesValue, e: Expr): boolean => {
  const [bounded, other, relation] =
    a.kind === 'bounded' ? [a, b, op] : [b as Bounded, a, FLIPPED[op]];
  if (other.kind !== 'bounded' && holds(bounded, relation, other)) return true;
  throw typeError(e.pos.line, e.pos.column);
};
