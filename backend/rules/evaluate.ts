/**
 * Evaluates rules expressions. A failing expression throws an EvaluationError; `&&` and `||`
 * forgive an error on one side when the other side decides alone, as the rules language does.
 */
import { type Expr, type FunctionDecl } from './ast';
import { callMethod, durationOf, NAMESPACES } from './methods';
import { compareBounded, queryDataHas, queryField, undefinedProperty } from './queryData';
import {
  bool,
  compare,
  contains,
  equals,
  EvaluationError,
  int,
  list,
  NULL,
  type RulesValue,
  str,
  typeError,
} from './values';

/**
 * What the rules may read from the database: the resource at a path before or after the request,
 * null when there is none, undefined when the path names no document of this database.
 */
export type DocumentLookup = (path: string[], after: boolean) => RulesValue | undefined;

export type Env = {
  vars: Map<string, () => RulesValue>;
  lookup: DocumentLookup;
  /** The declared function that each call expression names, resolved once when loading. */
  calls: WeakMap<Expr, FunctionDecl>;
  depth: number;
};

const MAX_CALL_DEPTH = 20;

export const GLOBAL_FUNCTIONS = new Set([
  'get',
  'getAfter',
  'exists',
  'existsAfter',
  'int',
  'float',
  'string',
  'bool',
  'path',
]);

export const TYPE_NAMES = new Set([
  'bool',
  'bytes',
  'duration',
  'float',
  'int',
  'latlng',
  'list',
  'map',
  'map_diff',
  'number',
  'path',
  'set',
  'string',
  'timestamp',
]);

const isTrue = (v: RulesValue, e: Expr): boolean => {
  if (v.kind !== 'bool') throw typeError(e.pos.line, e.pos.column);
  return v.value;
};

/** Evaluates a side of `&&`/`||`: its truth, or the error it raised. */
const side = (e: Expr, env: Env): boolean | EvaluationError => {
  try {
    return isTrue(evaluate(e, env), e);
  } catch (error) {
    if (error instanceof EvaluationError) return error;
    throw error;
  }
};

const hasType = (v: RulesValue, type: string): boolean => {
  switch (type) {
    case 'number':
      return v.kind === 'int' || v.kind === 'float';
    case 'map':
      return v.kind === 'map';
    case 'map_diff':
      return v.kind === 'diff';
    default:
      return v.kind === type;
  }
};

const arithmetic = (op: string, a: RulesValue, b: RulesValue, e: Expr): RulesValue => {
  const fail = () => typeError(e.pos.line, e.pos.column);
  if (op === '+') {
    if (a.kind === 'string' && b.kind === 'string') return str(a.value + b.value);
    if (a.kind === 'list' && b.kind === 'list') return list([...a.items, ...b.items]);
    if (a.kind === 'timestamp' && b.kind === 'duration') return shiftTime(a.value, b, 1);
    if (a.kind === 'duration' && b.kind === 'timestamp') return shiftTime(b.value, a, 1);
  }
  if (op === '-') {
    if (a.kind === 'timestamp' && b.kind === 'duration') return shiftTime(a.value, b, -1);
    if (a.kind === 'timestamp' && b.kind === 'timestamp') {
      const nanos =
        (BigInt(a.value.seconds) - BigInt(b.value.seconds)) * 1_000_000_000n +
        BigInt(a.value.nanos - b.value.nanos);
      return durationOf(nanos);
    }
  }
  if (a.kind === 'int' && b.kind === 'int') {
    const x = a.value;
    const y = b.value;
    if ((op === '/' || op === '%') && y === 0n) throw fail();
    const r =
      op === '+' ? x + y : op === '-' ? x - y : op === '*' ? x * y : op === '/' ? x / y : x % y;
    return int(r);
  }
  if ((a.kind === 'int' || a.kind === 'float') && (b.kind === 'int' || b.kind === 'float')) {
    const x = Number(a.value);
    const y = Number(b.value);
    const r =
      op === '+' ? x + y : op === '-' ? x - y : op === '*' ? x * y : op === '/' ? x / y : x % y;
    return { kind: 'float', value: r };
  }
  throw fail();
};

const shiftTime = (
  t: { seconds: number; nanos: number },
  d: { seconds: number; nanos: number },
  sign: 1 | -1,
): RulesValue => {
  const total =
    BigInt(t.seconds) * 1_000_000_000n +
    BigInt(t.nanos) +
    BigInt(sign) * (BigInt(d.seconds) * 1_000_000_000n + BigInt(d.nanos));
  let seconds = total / 1_000_000_000n;
  let nanos = total - seconds * 1_000_000_000n;
  if (nanos < 0n) {
    nanos += 1_000_000_000n;
    seconds -= 1n;
  }
  return { kind: 'timestamp', value: { seconds: Number(seconds), nanos: Number(nanos) } };
};

const relation = (op: string, a: RulesValue, b: RulesValue, e: Expr): boolean => {
  if (a.kind === 'bounded' || b.kind === 'bounded') return compareBounded(op, a, b, e);
  if (op === '==') return equals(a, b);
  if (op === '!=') return !equals(a, b);
  const c = compare(a, b);
  if (c === null) throw typeError(e.pos.line, e.pos.column);
  return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
};

const membership = (a: RulesValue, b: RulesValue, e: Expr): boolean => {
  if (b.kind === 'list' || b.kind === 'set') return contains(b.items, a);
  if (b.kind === 'map' && a.kind === 'string') return b.entries.has(a.value);
  if (b.kind === 'queryData' && a.kind === 'string') return queryDataHas(b, a.value);
  throw typeError(e.pos.line, e.pos.column);
};

const NULL_VALUE_ERROR = 'Null value error.';

const member = (object: RulesValue, name: string, e: Expr): RulesValue => {
  if (object.kind === 'map') {
    const v = object.entries.get(name);
    if (!v) throw undefinedProperty(name);
    return v;
  }
  if (object.kind === 'queryData') return queryField(object, name);
  if (object.kind === 'null') throw new EvaluationError(NULL_VALUE_ERROR);
  throw typeError(e.pos.line, e.pos.column);
};

const index = (object: RulesValue, key: RulesValue, e: Expr): RulesValue => {
  const fail = () => typeError(e.pos.line, e.pos.column);
  if (object.kind === 'map' || object.kind === 'queryData') {
    if (key.kind !== 'string') throw fail();
    return member(object, key.value, e);
  }
  if (object.kind === 'null') throw new EvaluationError(NULL_VALUE_ERROR);
  if (key.kind !== 'int') throw fail();
  const i = Number(key.value);
  const items =
    object.kind === 'list'
      ? object.items
      : object.kind === 'path'
        ? object.segments.map(str)
        : object.kind === 'string'
          ? [...object.value].map(str)
          : null;
  if (!items || i < 0 || i >= items.length) throw fail();
  return items[i];
};

const slice = (object: RulesValue, from: RulesValue | null, to: RulesValue | null, e: Expr) => {
  const bound = (v: RulesValue | null, fallback: number) => {
    if (v === null) return fallback;
    if (v.kind !== 'int') throw typeError(e.pos.line, e.pos.column);
    return Number(v.value);
  };
  if (object.kind === 'list') {
    return list(object.items.slice(bound(from, 0), bound(to, object.items.length)));
  }
  if (object.kind === 'string') {
    const chars = [...object.value];
    return str(chars.slice(bound(from, 0), bound(to, chars.length)).join(''));
  }
  throw typeError(e.pos.line, e.pos.column);
};

/** Java's text for a double, which `string()` gives: 42.5, 42.0, 1.0E7. */
const javaDouble = (x: number): string => {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const abs = Math.abs(x);
  if (abs >= 1e-3 && abs < 1e7) {
    const text = String(x);
    return text.includes('.') ? text : `${text}.0`;
  }
  const [mantissa, exponent] = x.toExponential().split('e');
  return `${mantissa.includes('.') ? mantissa : `${mantissa}.0`}E${Number(exponent)}`;
};

const toText = (v: RulesValue, e: Expr): string => {
  switch (v.kind) {
    case 'string':
      return v.value;
    case 'int':
      return v.value.toString();
    case 'float':
      return javaDouble(v.value);
    case 'bool':
      return String(v.value);
    case 'null':
      return 'null';
    default:
      throw typeError(e.pos.line, e.pos.column);
  }
};

/** `path('/a/b')` and the `$(…)` parts of path literals. */
const pathSegmentsOf = (v: RulesValue, e: Expr): string[] => {
  if (v.kind === 'path') return v.segments;
  if (v.kind === 'string') return v.value.split('/').filter((s) => s !== '');
  if (v.kind === 'int') return [v.value.toString()];
  throw typeError(e.pos.line, e.pos.column);
};

const callGlobal = (name: string, args: RulesValue[], e: Expr, env: Env): RulesValue => {
  const fail = () => typeError(e.pos.line, e.pos.column);
  const one = () => {
    if (args.length !== 1) throw fail();
    return args[0];
  };
  switch (name) {
    case 'get':
    case 'getAfter':
    case 'exists':
    case 'existsAfter': {
      const p = one();
      if (p.kind !== 'path') throw fail();
      const doc = env.lookup(p.segments, name.endsWith('After'));
      if (!doc) throw fail();
      return name.startsWith('exists') ? bool(doc.kind !== 'null') : doc;
    }
    case 'string':
      return str(toText(one(), e));
    case 'int': {
      const v = one();
      if (v.kind === 'int') return v;
      if (v.kind === 'float' && Number.isFinite(v.value)) return int(BigInt(Math.trunc(v.value)));
      if (v.kind === 'string' && /^-?\d+$/.test(v.value)) return int(BigInt(v.value));
      throw fail();
    }
    case 'float': {
      const v = one();
      if (v.kind === 'float') return v;
      if (v.kind === 'int') return { kind: 'float', value: Number(v.value) };
      if (v.kind === 'string' && v.value.trim() !== '' && !Number.isNaN(Number(v.value)))
        return { kind: 'float', value: Number(v.value) };
      throw fail();
    }
    case 'bool': {
      const v = one();
      if (v.kind === 'bool') return v;
      if (v.kind === 'string' && (v.value === 'true' || v.value === 'false'))
        return bool(v.value === 'true');
      throw fail();
    }
    case 'path':
      return { kind: 'path', segments: pathSegmentsOf(one(), e) };
    default:
      throw fail();
  }
};

const callDeclared = (fn: FunctionDecl, args: RulesValue[], e: Expr, env: Env): RulesValue => {
  if (args.length !== fn.params.length || env.depth >= MAX_CALL_DEPTH)
    throw typeError(e.pos.line, e.pos.column);
  const vars = new Map(env.vars);
  fn.params.forEach((p, i) => vars.set(p, () => args[i]));
  const inner: Env = { ...env, vars, depth: env.depth + 1 };
  for (const binding of fn.lets) {
    let cached: RulesValue | null = null;
    vars.set(binding.name, () => (cached ??= evaluate(binding.value, inner)));
  }
  return evaluate(fn.body, inner);
};

export const evaluate = (e: Expr, env: Env): RulesValue => {
  switch (e.kind) {
    case 'null':
      return NULL;
    case 'bool':
      return bool(e.value);
    case 'int':
      return int(e.value);
    case 'float':
      return { kind: 'float', value: e.value };
    case 'string':
      return str(e.value);
    case 'ident': {
      const v = env.vars.get(e.name);
      if (v) return v();
      if (e.name in NAMESPACES) return { kind: 'namespace', name: e.name };
      throw typeError(e.pos.line, e.pos.column);
    }
    case 'member':
      return member(evaluate(e.object, env), e.name, e);
    case 'index':
      return index(evaluate(e.object, env), evaluate(e.index, env), e);
    case 'slice':
      return slice(
        evaluate(e.object, env),
        e.from ? evaluate(e.from, env) : null,
        e.to ? evaluate(e.to, env) : null,
        e,
      );
    case 'call': {
      const declared = env.calls.get(e);
      if (declared)
        return callDeclared(
          declared,
          e.args.map((a) => evaluate(a, env)),
          e,
          env,
        );
      if (e.callee.kind === 'ident')
        return callGlobal(
          e.callee.name,
          e.args.map((a) => evaluate(a, env)),
          e,
          env,
        );
      if (e.callee.kind !== 'member') throw typeError(e.pos.line, e.pos.column);
      const target = evaluate(e.callee.object, env);
      return callMethod(
        target,
        e.callee.name,
        e.args.map((a) => evaluate(a, env)),
        e,
      );
    }
    case 'unary': {
      const v = evaluate(e.operand, env);
      if (e.op === '!') return bool(!isTrue(v, e));
      if (v.kind === 'int') return int(-v.value);
      if (v.kind === 'float') return { kind: 'float', value: -v.value };
      throw typeError(e.pos.line, e.pos.column);
    }
    case 'binary': {
      if (e.op === '&&' || e.op === '||') {
        const decisive = e.op === '||';
        const left = side(e.left, env);
        if (left === decisive) return bool(decisive);
        const right = side(e.right, env);
        if (right === decisive) return bool(decisive);
        if (left instanceof EvaluationError) throw left;
        if (right instanceof EvaluationError) throw right;
        return bool(!decisive);
      }
      const a = evaluate(e.left, env);
      const b = evaluate(e.right, env);
      if (e.op === 'in') return bool(membership(a, b, e));
      if (['==', '!=', '<', '<=', '>', '>='].includes(e.op)) return bool(relation(e.op, a, b, e));
      return arithmetic(e.op, a, b, e);
    }
    case 'is':
      return bool(hasType(evaluate(e.operand, env), e.type));
    case 'conditional':
      return isTrue(evaluate(e.test, env), e.test)
        ? evaluate(e.then, env)
        : evaluate(e.otherwise, env);
    case 'list':
      return list(e.items.map((i) => evaluate(i, env)));
    case 'map': {
      const entries = new Map<string, RulesValue>();
      for (const { key, value } of e.entries) {
        const k = evaluate(key, env);
        if (k.kind !== 'string') throw typeError(key.pos.line, key.pos.column);
        entries.set(k.value, evaluate(value, env));
      }
      return { kind: 'map', entries };
    }
    case 'path':
      return {
        kind: 'path',
        segments: e.segments.flatMap((s) =>
          typeof s === 'string' ? [s] : pathSegmentsOf(evaluate(s, env), s),
        ),
      };
  }
};
