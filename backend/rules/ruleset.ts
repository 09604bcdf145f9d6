/**
 * A loaded rules file: checked once when loading (an unknown name, function, method or type is an
 * error naming its file, line and column), then asked for decisions: which `allow` statements
 * apply to a path and method, and what their conditions say.
 */
import { readFileSync } from 'node:fs';

import { type Expr, type FunctionDecl, type Match, type Method, type Ruleset } from './ast';
import {
  type DocumentLookup,
  type Env,
  evaluate,
  GLOBAL_FUNCTIONS,
  TYPE_NAMES,
} from './evaluate';
import { METHOD_NAMES, NAMESPACES } from './methods';
import { parseRules, RulesSyntaxError } from './parser';
import { EvaluationError, type RulesValue, str, typeError } from './values';
import { type Decision } from '../firestore/policy';

export const ALLOW: Decision = { allowed: true };
export const NO_MATCH: Decision = { allowed: false, message: 'No matching allow statements' };

/** A segment of a requested path that the request does not know: a list's document id, or the
 * collections between a collection group's parent and its documents. */
export type Unknown = { unknown: 'id' | 'run' };
export type RequestPath = (string | Unknown)[];

export type RulesRequest = {
  path: RequestPath;
  method: Method;
  /** `request` and `resource`. */
  globals: Record<string, RulesValue>;
  lookup: DocumentLookup;
};

const GLOBAL_NAMES = new Set(['request', 'resource']);

type Scope = { names: Set<string>; functions: FunctionDecl[][] };

const unboundError = (pos: { line: number; column: number }) => typeError(pos.line, pos.column);

class Checker {
  readonly calls = new WeakMap<Expr, FunctionDecl>();

  constructor(private readonly file: string) {}

  private fail(pos: { line: number; column: number }, reason: string): never {
    throw new RulesSyntaxError(this.file, pos, reason);
  }

  private resolve(name: string, scope: Scope): FunctionDecl | undefined {
    for (const level of scope.functions) {
      const found = level.find((f) => f.name === name);
      if (found) return found;
    }
    return undefined;
  }

  expr(e: Expr, scope: Scope): void {
    switch (e.kind) {
      case 'ident':
        if (!scope.names.has(e.name) && !GLOBAL_NAMES.has(e.name) && !(e.name in NAMESPACES))
          this.fail(e.pos, `unknown name '${e.name}'`);
        return;
      case 'member':
        this.expr(e.object, scope);
        return;
      case 'index':
        this.expr(e.object, scope);
        this.expr(e.index, scope);
        return;
      case 'slice':
        this.expr(e.object, scope);
        if (e.from) this.expr(e.from, scope);
        if (e.to) this.expr(e.to, scope);
        return;
      case 'call': {
        e.args.forEach((a) => this.expr(a, scope));
        if (e.callee.kind === 'ident') {
          const declared = this.resolve(e.callee.name, scope);
          if (declared) {
            if (declared.params.length !== e.args.length)
              this.fail(e.pos, `'${declared.name}' takes ${declared.params.length} arguments`);
            this.calls.set(e, declared);
          } else if (!GLOBAL_FUNCTIONS.has(e.callee.name))
            this.fail(e.pos, `unknown function '${e.callee.name}'`);
          return;
        }
        if (e.callee.kind !== 'member')
          this.fail(e.pos, 'only functions and methods can be called');
        const { object, name } = e.callee;
        if (object.kind === 'ident' && object.name in NAMESPACES && !scope.names.has(object.name)) {
          if (!NAMESPACES[object.name].has(name))
            this.fail(e.callee.pos, `unknown function '${object.name}.${name}'`);
          return;
        }
        if (!METHOD_NAMES.has(name)) this.fail(e.callee.pos, `unknown method '${name}'`);
        this.expr(object, scope);
        return;
      }
      case 'unary':
        this.expr(e.operand, scope);
        return;
      case 'binary':
        this.expr(e.left, scope);
        this.expr(e.right, scope);
        return;
      case 'is':
        if (!TYPE_NAMES.has(e.type)) this.fail(e.pos, `unknown type '${e.type}'`);
        this.expr(e.operand, scope);
        return;
      case 'conditional':
        this.expr(e.test, scope);
        this.expr(e.then, scope);
        this.expr(e.otherwise, scope);
        return;
      case 'list':
        e.items.forEach((i) => this.expr(i, scope));
        return;
      case 'map':
        e.entries.forEach(({ key, value }) => {
          this.expr(key, scope);
          this.expr(value, scope);
        });
        return;
      case 'path':
        e.segments.forEach((s) => typeof s !== 'string' && this.expr(s, scope));
        return;
      default:
        return;
    }
  }

  functions(list: FunctionDecl[], scope: Scope) {
    for (const fn of list) {
      const names = new Set([...scope.names, ...fn.params]);
      for (const binding of fn.lets) {
        this.expr(binding.value, { ...scope, names });
        names.add(binding.name);
      }
      this.expr(fn.body, { ...scope, names });
    }
  }

  match(m: Match, outer: Scope) {
    const names = new Set(outer.names);
    m.segments.forEach((s) => s.kind !== 'literal' && names.add(s.name));
    const scope: Scope = { names, functions: [m.functions, ...outer.functions] };
    this.functions(m.functions, scope);
    m.allows.forEach((a) => a.condition && this.expr(a.condition, scope));
    m.matches.forEach((child) => this.match(child, scope));
  }
}

type Bindings = Map<string, RulesValue | Unknown>;

/** Every way a match's segments can consume the path from `start`: where they end, and the wildcards. */
function* consume(
  m: Match,
  path: RequestPath,
  start: number,
  bindings: Bindings,
): Generator<[number, Bindings]> {
  const step = function* (i: number, at: number, b: Bindings): Generator<[number, Bindings]> {
    if (i === m.segments.length) {
      yield [at, b];
      return;
    }
    const seg = m.segments[i];
    const here = path[at];
    if (seg.kind === 'rest') {
      for (let end = at; end <= path.length; end += 1) {
        const taken = path.slice(at, end);
        const value: RulesValue | Unknown = taken.every((s) => typeof s === 'string')
          ? { kind: 'path', segments: taken as string[] }
          : { unknown: 'run' };
        yield* step(i + 1, end, new Map(b).set(seg.name, value));
      }
      return;
    }
    if (here === undefined) return;
    if (typeof here === 'string') {
      if (seg.kind === 'literal' && seg.text !== here) return;
      const next = seg.kind === 'wildcard' ? new Map(b).set(seg.name, str(here)) : b;
      yield* step(i + 1, at + 1, next);
      return;
    }
    // A document id the request does not know matches only a wildcard.
    if (here.unknown === 'id' && seg.kind === 'wildcard')
      yield* step(i + 1, at + 1, new Map(b).set(seg.name, here));
  };
  yield* step(0, start, bindings);
}

type Applicable = { line: number; condition: Expr | null; bindings: Bindings };

export class CompiledRules {
  private constructor(
    readonly file: string,
    private readonly ruleset: Ruleset,
    private readonly calls: WeakMap<Expr, FunctionDecl>,
  ) {}

  /** Parses and checks a rules text; throws RulesSyntaxError naming the file, line and column. */
  static fromText(file: string, text: string, service: string): CompiledRules {
    const ruleset = parseRules(file, text);
    if (ruleset.service !== service)
      throw new RulesSyntaxError(file, { line: 1, column: 1 }, `expected service ${service}`);
    const checker = new Checker(file);
    const scope: Scope = { names: new Set(), functions: [ruleset.functions] };
    checker.functions(ruleset.functions, scope);
    ruleset.matches.forEach((m) => checker.match(m, scope));
    return new CompiledRules(file, ruleset, checker.calls);
  }

  static fromFile(file: string, service: string): CompiledRules {
    return CompiledRules.fromText(file, readFileSync(file, 'utf8'), service);
  }

  private applicable(method: Method, path: RequestPath): Applicable[] {
    const found: Applicable[] = [];
    const walk = (m: Match, start: number, bindings: Bindings) => {
      for (const [end, b] of consume(m, path, start, bindings)) {
        if (end === path.length)
          for (const allow of m.allows)
            if (allow.methods.includes(method))
              found.push({ line: allow.line, condition: allow.condition, bindings: b });
        m.matches.forEach((child) => walk(child, end, b));
      }
    };
    this.ruleset.matches.forEach((m) => walk(m, 0, new Map()));
    return found.sort((a, b) => a.line - b.line);
  }

  /**
   * The reasons each applicable statement gave (empty when one allowed), or null when none
   * applies. Reasons read as Google's emulator words them: "false for 'get' @ L6".
   */
  reasons(request: RulesRequest): string[] | null {
    const statements = this.applicable(request.method, request.path);
    if (!statements.length) return null;
    const reasons: string[] = [];
    for (const statement of statements) {
      const outcome = this.run(statement, request);
      if (outcome === true) return [];
      reasons.push(`${outcome} for '${request.method}' @ L${statement.line}`);
    }
    return reasons;
  }

  decide(request: RulesRequest): Decision {
    const reasons = this.reasons(request);
    if (reasons === null) return NO_MATCH;
    return reasons.length ? { allowed: false, message: `\n${reasons.join(', ')}` } : ALLOW;
  }

  private run(statement: Applicable, request: RulesRequest): true | string {
    if (!statement.condition) return true;
    const vars: Env['vars'] = new Map();
    for (const [name, value] of Object.entries(request.globals)) vars.set(name, () => value);
    for (const [name, value] of statement.bindings)
      vars.set(name, () => {
        if ('unknown' in value) throw unboundError(statement.condition!.pos);
        return value;
      });
    try {
      const v = evaluate(statement.condition, {
        vars,
        lookup: request.lookup,
        calls: this.calls,
        depth: 0,
      });
      if (v.kind !== 'bool')
        return `evaluation error at L${statement.condition.pos.line}:${statement.condition.pos.column}`;
      return v.value ? true : 'false';
    } catch (error) {
      if (error instanceof EvaluationError) return error.reason;
      throw error;
    }
  }
}
