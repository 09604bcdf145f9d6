/** The methods of rules values (`keys()`, `hasOnly()`, `matches()`, …) and of `math`, `duration`, `timestamp`. */
import { type Expr } from './ast';
import { queryDataGet } from './queryData';
import {
  bool,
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

export const METHOD_NAMES = new Set([
  // strings
  'size',
  'matches',
  'split',
  'lower',
  'upper',
  'trim',
  'replace',
  // lists and sets
  'hasAll',
  'hasAny',
  'hasOnly',
  'join',
  'concat',
  'removeAll',
  'toSet',
  'difference',
  'intersection',
  'union',
  // maps and their diffs
  'keys',
  'values',
  'get',
  'diff',
  'addedKeys',
  'removedKeys',
  'changedKeys',
  'affectedKeys',
  'unchangedKeys',
  // timestamps and durations
  'toMillis',
  'seconds',
  'nanos',
  'year',
  'month',
  'day',
  'hours',
  'minutes',
  'date',
  // lat/lng
  'latitude',
  'longitude',
  // namespaces
  'abs',
  'ceil',
  'floor',
  'round',
  'isInfinite',
  'isNaN',
  'sqrt',
  'pow',
  'value',
  'time',
]);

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

const namespaceCall = (name: string, method: string, args: RulesValue[], e: Expr): RulesValue => {
  const fail = () => typeError(e.pos.line, e.pos.column);
  const n = (i: number) => number(args[i] ?? { kind: 'null' }, e);
  switch (`${name}.${method}`) {
    case 'math.abs':
      return args[0]?.kind === 'int'
        ? int(args[0].value < 0n ? -args[0].value : args[0].value)
        : { kind: 'float', value: Math.abs(n(0)) };
    case 'math.ceil':
      return int(Math.ceil(n(0)));
    case 'math.floor':
      return int(Math.floor(n(0)));
    case 'math.round':
      return int(Math.round(n(0)));
    case 'math.isInfinite':
      return bool(!Number.isFinite(n(0)) && !Number.isNaN(n(0)));
    case 'math.isNaN':
      return bool(Number.isNaN(n(0)));
    case 'math.sqrt':
      return { kind: 'float', value: Math.sqrt(n(0)) };
    case 'math.pow':
      return { kind: 'float', value: Math.pow(n(0), n(1)) };
    case 'duration.value': {
      const [amount, unit] = args;
      if (amount?.kind !== 'int' || unit?.kind !== 'string' || !(unit.value in DURATION_UNITS))
        throw fail();
      return durationOf(amount.value * DURATION_UNITS[unit.value]);
    }
    case 'duration.time': {
      if (args.length !== 4 || args.some((a) => a.kind !== 'int')) throw fail();
      const [h, m, s, ns] = args.map((a) => (a as { value: bigint }).value);
      return durationOf(h * DURATION_UNITS.h + m * DURATION_UNITS.m + s * DURATION_UNITS.s + ns);
    }
    case 'timestamp.date': {
      if (args.length !== 3 || args.some((a) => a.kind !== 'int')) throw fail();
      const ms = Date.UTC(n(0), n(1) - 1, n(2));
      return { kind: 'timestamp', value: { seconds: ms / 1000, nanos: 0 } };
    }
    case 'timestamp.value': {
      if (args[0]?.kind !== 'int') throw fail();
      const ms = Number(args[0].value);
      return {
        kind: 'timestamp',
        value: { seconds: Math.floor(ms / 1000), nanos: (((ms % 1000) + 1000) % 1000) * 1e6 },
      };
    }
    case 'latlng.value':
      return { kind: 'latlng', lat: n(0), lng: n(1) };
    default:
      throw fail();
  }
};

const utcDate = (t: { seconds: number; nanos: number }) => new Date(t.seconds * 1000);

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
  const items = (v: RulesValue) => {
    if (v.kind !== 'list' && v.kind !== 'set') throw fail();
    return v.items;
  };
  if (target.kind === 'namespace') return namespaceCall(target.name, method, args, e);
  if (target.kind === 'null') throw new EvaluationError('Null value error.');

  switch (target.kind) {
    case 'string': {
      const s = target.value;
      switch (method) {
        case 'size':
          return int([...s].length);
        case 'matches': {
          const p = arg(0);
          if (p.kind !== 'string') throw fail();
          return bool(fullMatch(p.value, s, e));
        }
        case 'split': {
          const p = arg(0);
          if (p.kind !== 'string') throw fail();
          return list(s.split(new RegExp(p.value, 'u')).map(str));
        }
        case 'lower':
          return str(s.toLowerCase());
        case 'upper':
          return str(s.toUpperCase());
        case 'trim':
          return str(s.trim());
        case 'replace': {
          const [p, r] = [arg(0), arg(1)];
          if (p.kind !== 'string' || r.kind !== 'string') throw fail();
          return str(s.replace(new RegExp(p.value, 'gu'), r.value));
        }
        default:
          throw fail();
      }
    }
    case 'list':
    case 'set': {
      const own = target.items;
      switch (method) {
        case 'size':
          return int(own.length);
        case 'hasAll':
          return bool(items(arg(0)).every((x) => contains(own, x)));
        case 'hasAny':
          return bool(items(arg(0)).some((x) => contains(own, x)));
        case 'hasOnly': {
          const allowed = items(arg(0));
          return bool(own.every((x) => contains(allowed, x)));
        }
        case 'toSet':
          return set(own);
        case 'join': {
          const sep = arg(0);
          if (sep.kind !== 'string' || own.some((x) => x.kind !== 'string')) throw fail();
          return str(own.map((x) => (x as { value: string }).value).join(sep.value));
        }
        case 'concat':
          return list([...own, ...items(arg(0))]);
        case 'removeAll': {
          const gone = items(arg(0));
          return list(own.filter((x) => !contains(gone, x)));
        }
        case 'difference': {
          const other = items(arg(0));
          return set(own.filter((x) => !contains(other, x)));
        }
        case 'intersection': {
          const other = items(arg(0));
          return set(own.filter((x) => contains(other, x)));
        }
        case 'union':
          return set(unique([...own, ...items(arg(0))]));
        default:
          throw fail();
      }
    }
    case 'map': {
      switch (method) {
        case 'keys':
          return list(keysOf(target));
        case 'values':
          return list([...target.entries.values()]);
        case 'size':
          return int(target.entries.size);
        case 'get': {
          const [key, fallback] = [arg(0), arg(1)];
          const path = key.kind === 'list' ? key.items : [key];
          let current: RulesValue = target;
          for (const k of path) {
            if (k.kind !== 'string') throw fail();
            const next: RulesValue | undefined =
              current.kind === 'map' ? current.entries.get(k.value) : undefined;
            if (!next) return fallback;
            current = next;
          }
          return current;
        }
        case 'diff': {
          const other = arg(0);
          if (other.kind !== 'map') throw fail();
          return { kind: 'diff', left: target, right: other };
        }
        default:
          throw fail();
      }
    }
    case 'queryData':
      if (method === 'get') return queryDataGet(target, arg(0), arg(1), e);
      throw fail();
    case 'diff': {
      const k = diffKeys(target.left, target.right);
      const pick: Record<string, string[]> = {
        addedKeys: k.added,
        removedKeys: k.removed,
        changedKeys: k.changed,
        unchangedKeys: k.unchanged,
        affectedKeys: [...k.added, ...k.removed, ...k.changed],
      };
      if (!(method in pick)) throw fail();
      return set(pick[method].map(str));
    }
    case 'timestamp': {
      const t = target.value;
      const d = utcDate(t);
      switch (method) {
        case 'toMillis':
          return int(BigInt(t.seconds) * 1000n + BigInt(Math.floor(t.nanos / 1e6)));
        case 'seconds':
          return int(t.seconds);
        case 'nanos':
          return int(t.nanos);
        case 'year':
          return int(d.getUTCFullYear());
        case 'month':
          return int(d.getUTCMonth() + 1);
        case 'day':
          return int(d.getUTCDate());
        case 'hours':
          return int(d.getUTCHours());
        case 'minutes':
          return int(d.getUTCMinutes());
        case 'date':
          return {
            kind: 'timestamp',
            value: {
              seconds: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) / 1000,
              nanos: 0,
            },
          };
        default:
          throw fail();
      }
    }
    case 'duration':
      if (method === 'seconds') return int(target.seconds);
      if (method === 'nanos') return int(target.nanos);
      throw fail();
    case 'bytes':
      if (method === 'size') return int(target.value.length);
      throw fail();
    case 'latlng':
      if (method === 'latitude') return { kind: 'float', value: target.lat };
      if (method === 'longitude') return { kind: 'float', value: target.lng };
      throw fail();
    default:
      throw fail();
  }
};
