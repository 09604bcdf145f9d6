/** The methods of rules values (`keys()`, `hasOnly()`, `matches()`, …) and of `math`, `duration`, `timestamp`. */
import { type Expr } from './ast';
import { queryDataGet } from './queryData';
import {
  bool,
  NULL,
  type QueryData,
  contains,
  equals,
  EvaluationError,
  int,
  list,
  type RulesMap,
  type RulesValue,
  set,
  str,
  typeError,
  unique,
} from './values';
import { type Instant } from '../firestore/values';

type RulesDiff = Extract<RulesValue, { kind: 'diff' }>;

/** RE2 as JavaScript understands it; `matches` holds over the whole text. */
const fullMatch = (pattern: string, text: string, e: Expr) => {
  try {
    return new RegExp(`^(?:${pattern})$`, 'u').test(text);
  } catch {
    throw typeError(e.pos.line, e.pos.column);
  }
};

const DURATION_UNITS: Record<string, bigint> = {
  w: 604_800_000_000_000n,
  d: 86_400_000_000_000n,
  h: 3_600_000_000_000n,
  m: 60_000_000_000n,
  s: 1_000_000_000n,
  ms: 1_000_000n,
  us: 1_000n,
  ns: 1n,
};

export const durationOf = (nanos: bigint): RulesValue => {
  const seconds = nanos / 1_000_000_000n;
  return {
    kind: 'duration',
    seconds: Number(seconds),
    nanos: Number(nanos - seconds * 1_000_000_000n),
  };
};

const keysOf = (m: RulesMap) => [...m.entries.keys()].map(str);

const diffKeys = (left: RulesMap, right: RulesMap) => {
  const added: string[] = [];
  const removed: string[] = [];
  const changed: string[] = [];
  const unchanged: string[] = [];
  for (const [k, v] of left.entries) {
    const w = right.entries.get(k);
    if (!w) added.push(k);
    else if (equals(v, w)) unchanged.push(k);
    else changed.push(k);
  }
  for (const k of right.entries.keys()) if (!left.entries.has(k)) removed.push(k);
  return { added, removed, changed, unchanged };
};

const number = (v: RulesValue, e: Expr): number => {
  if (v.kind === 'int' || v.kind === 'float') return Number(v.value);
  throw typeError(e.pos.line, e.pos.column);
};

/** What a method call has to hand: its arguments, checked as it reads them, and its failure. */
type Call = {
  args: RulesValue[];
  arg(i: number): RulesValue;
  /** The items of a list or set argument. */
  items(v: RulesValue): RulesValue[];
  /** An argument as a number. */
  num(i: number): number;
  fail(): EvaluationError;
  e: Expr;
};

type Methods<T> = Record<string, (target: T, c: Call) => RulesValue>;

const NAMESPACE_METHODS: Record<string, Methods<null>> = {
  math: {
    abs: (_, { args, num }) =>
      args[0]?.kind === 'int'
        ? int(args[0].value < 0n ? -args[0].value : args[0].value)
        : { kind: 'float', value: Math.abs(num(0)) },
    ceil: (_, { num }) => int(Math.ceil(num(0))),
    floor: (_, { num }) => int(Math.floor(num(0))),
    round: (_, { num }) => int(Math.round(num(0))),
    isInfinite: (_, { num }) => bool(!Number.isFinite(num(0)) && !Number.isNaN(num(0))),
    isNaN: (_, { num }) => bool(Number.isNaN(num(0))),
    sqrt: (_, { num }) => ({ kind: 'float', value: Math.sqrt(num(0)) }),
    pow: (_, { num }) => ({ kind: 'float', value: Math.pow(num(0), num(1)) }),
  },
  duration: {
    value: (_, { args, fail }) => {
      const [amount, unit] = args;
      if (amount?.kind !== 'int' || unit?.kind !== 'string' || !(unit.value in DURATION_UNITS))
        throw fail();
      return durationOf(amount.value * DURATION_UNITS[unit.value]);
    },
    time: (_, { args, fail }) => {
      if (args.length !== 4 || args.some((a) => a.kind !== 'int')) throw fail();
      const [h, m, s, ns] = args.map((a) => (a as { value: bigint }).value);
      return durationOf(h * DURATION_UNITS.h + m * DURATION_UNITS.m + s * DURATION_UNITS.s + ns);
    },
  },
  timestamp: {
    date: (_, { args, fail, num }) => {
      if (args.length !== 3 || args.some((a) => a.kind !== 'int')) throw fail();
      const ms = Date.UTC(num(0), num(1) - 1, num(2));
      return { kind: 'timestamp', value: { seconds: ms / 1000, nanos: 0 } };
    },
    value: (_, { args, fail }) => {
      if (args[0]?.kind !== 'int') throw fail();
      const ms = Number(args[0].value);
      return {
        kind: 'timestamp',
        value: { seconds: Math.floor(ms / 1000), nanos: (((ms % 1000) + 1000) % 1000) * 1e6 },
      };
    },
  },
  latlng: {
    value: (_, { num }) => ({ kind: 'latlng', lat: num(0), lng: num(1) }),
  },
};

/** The functions of each namespace (`math.abs`, `duration.value`, …), by namespace. */
export const NAMESPACES: Record<string, Set<string>> = Object.fromEntries(
  Object.entries(NAMESPACE_METHODS).map(([name, methods]) => [name, new Set(Object.keys(methods))]),
);

const utcDate = (t: { seconds: number; nanos: number }) => new Date(t.seconds * 1000);

const STRING_METHODS: Methods<string> = {
  size: (s) => int([...s].length),
  matches: (s, { arg, fail, e }) => {
    const p = arg(0);
    if (p.kind !== 'string') throw fail();
    return bool(fullMatch(p.value, s, e));
  },
  split: (s, { arg, fail }) => {
    const p = arg(0);
    if (p.kind !== 'string') throw fail();
    return list(s.split(new RegExp(p.value, 'u')).map(str));
  },
  lower: (s) => str(s.toLowerCase()),
  upper: (s) => str(s.toUpperCase()),
  trim: (s) => str(s.trim()),
  replace: (s, { arg, fail }) => {
    const [p, r] = [arg(0), arg(1)];
    if (p.kind !== 'string' || r.kind !== 'string') throw fail();
    return str(s.replace(new RegExp(p.value, 'gu'), r.value));
  },
};

const LIST_METHODS: Methods<RulesValue[]> = {
  size: (own) => int(own.length),
  hasAll: (own, { arg, items }) => bool(items(arg(0)).every((x) => contains(own, x))),
  hasAny: (own, { arg, items }) => bool(items(arg(0)).some((x) => contains(own, x))),
  hasOnly: (own, { arg, items }) => {
    const allowed = items(arg(0));
    return bool(own.every((x) => contains(allowed, x)));
  },
  toSet: (own) => set(own),
  join: (own, { arg, fail }) => {
    const sep = arg(0);
    if (sep.kind !== 'string' || own.some((x) => x.kind !== 'string')) throw fail();
    return str(own.map((x) => (x as { value: string }).value).join(sep.value));
  },
  concat: (own, { arg, items }) => list([...own, ...items(arg(0))]),
  removeAll: (own, { arg, items }) => {
    const gone = items(arg(0));
    return list(own.filter((x) => !contains(gone, x)));
  },
  difference: (own, { arg, items }) => {
    const other = items(arg(0));
    return set(own.filter((x) => !contains(other, x)));
  },
  intersection: (own, { arg, items }) => {
    const other = items(arg(0));
    return set(own.filter((x) => contains(other, x)));
  },
  union: (own, { arg, items }) => set(unique([...own, ...items(arg(0))])),
};

const MAP_METHODS: Methods<RulesMap> = {
  keys: (m) => list(keysOf(m)),
  values: (m) => list([...m.entries.values()]),
  size: (m) => int(m.entries.size),
  get: (m, { arg, fail }) => {
    const [key, fallback] = [arg(0), arg(1)];
    const path = key.kind === 'list' ? key.items : [key];
    let current: RulesValue = m;
    for (const k of path) {
      if (k.kind !== 'string') throw fail();
      const next: RulesValue | undefined =
        current.kind === 'map' ? current.entries.get(k.value) : undefined;
      if (!next) return fallback;
      current = next;
    }
    return current;
  },
  diff: (m, { arg, fail }) => {
    const other = arg(0);
    if (other.kind !== 'map') throw fail();
    return { kind: 'diff', left: m, right: other };
  },
};

const QUERY_DATA_METHODS: Methods<QueryData> = {
  get: (q, { arg, e }) => queryDataGet(q, arg(0), arg(1), e),
};

const diffSet = (pick: (k: ReturnType<typeof diffKeys>) => string[]) => (d: RulesDiff) =>
  set(pick(diffKeys(d.left, d.right)).map(str));

const DIFF_METHODS: Methods<RulesDiff> = {
  addedKeys: diffSet((k) => k.added),
  removedKeys: diffSet((k) => k.removed),
  changedKeys: diffSet((k) => k.changed),
  unchangedKeys: diffSet((k) => k.unchanged),
  affectedKeys: diffSet((k) => [...k.added, ...k.removed, ...k.changed]),
};

const TIMESTAMP_METHODS: Methods<Instant> = {
  toMillis: (t) => int(BigInt(t.seconds) * 1000n + BigInt(Math.floor(t.nanos / 1e6))),
  seconds: (t) => int(t.seconds),
  nanos: (t) => int(t.nanos),
  year: (t) => int(utcDate(t).getUTCFullYear()),
  month: (t) => int(utcDate(t).getUTCMonth() + 1),
  day: (t) => int(utcDate(t).getUTCDate()),
  hours: (t) => int(utcDate(t).getUTCHours()),
  minutes: (t) => int(utcDate(t).getUTCMinutes()),
  date: (t) => {
    const d = utcDate(t);
    return {
      kind: 'timestamp',
      value: {
        seconds: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) / 1000,
        nanos: 0,
      },
    };
  },
};

const DURATION_METHODS: Methods<{ seconds: number; nanos: number }> = {
  seconds: (d) => int(d.seconds),
  nanos: (d) => int(d.nanos),
};

const BYTES_METHODS: Methods<Buffer> = {
  size: (b) => int(b.length),
};

const LATLNG_METHODS: Methods<{ lat: number; lng: number }> = {
  latitude: (p) => ({ kind: 'float', value: p.lat }),
  longitude: (p) => ({ kind: 'float', value: p.lng }),
};

/** The method of `method` on `target`, or undefined when its kind has none of that name. */
const methodOf = (target: RulesValue, method: string, c: Call): (() => RulesValue) | undefined => {
  const own = <T>(methods: Methods<T>, value: T) =>
    Object.hasOwn(methods, method) ? () => methods[method](value, c) : undefined;
  switch (target.kind) {
    case 'namespace':
      return NAMESPACE_METHODS[target.name] && own(NAMESPACE_METHODS[target.name], null);
    case 'string':
      return own(STRING_METHODS, target.value);
    case 'list':
    case 'set':
      return own(LIST_METHODS, target.items);
    case 'map':
      return own(MAP_METHODS, target);
    case 'queryData':
      return own(QUERY_DATA_METHODS, target);
    case 'diff':
      return own(DIFF_METHODS, target);
    case 'timestamp':
      return own(TIMESTAMP_METHODS, target.value);
    case 'duration':
      return own(DURATION_METHODS, target);
    case 'bytes':
      return own(BYTES_METHODS, target.value);
    case 'latlng':
      return own(LATLNG_METHODS, target);
    default:
      return undefined;
  }
};

/** Every method name the tables above implement: what the rules' checker accepts after a dot. */
export const METHOD_NAMES = new Set(
  [
    ...Object.values(NAMESPACE_METHODS),
    STRING_METHODS,
    LIST_METHODS,
    MAP_METHODS,
    QUERY_DATA_METHODS,
    DIFF_METHODS,
    TIMESTAMP_METHODS,
    DURATION_METHODS,
    BYTES_METHODS,
    LATLNG_METHODS,
  ].flatMap((methods) => Object.keys(methods)),
);

export const callMethod = (
  target: RulesValue,
  method: string,
  args: RulesValue[],
  e: Expr,
): RulesValue => {
  const fail = () => typeError(e.pos.line, e.pos.column);
  const arg = (i: number) => {
    const v = args[i];
    if (!v) throw fail();
    return v;
  };
  const c: Call = {
    args,
    arg,
    items: (v) => {
      if (v.kind !== 'list' && v.kind !== 'set') throw fail();
      return v.items;
    },
    num: (i) => number(args[i] ?? NULL, e),
    fail,
    e,
  };
  if (target.kind === 'null') throw new EvaluationError('Null value error.');
  const call = methodOf(target, method, c);
  if (!call) throw fail();
  return call();
};
