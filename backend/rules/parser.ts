/**
 * A parser for the rules language: `rules_version`, one `service`, nested `match` blocks with
 * wildcards, `allow` statements, functions with `let`, and CEL-like expressions with path literals.
 */
import {
  type Allow,
  type BinaryOp,
  type Expr,
  type FunctionDecl,
  type Match,
  type Method,
  type Position,
  type Ruleset,
  type Segment,
} from './ast';

/** A rules file that cannot be used, with the place of the fault. */
export class RulesSyntaxError extends Error {
  constructor(
    readonly file: string,
    readonly pos: Position,
    readonly reason: string,
  ) {
    super(`${file}:${pos.line}:${pos.column}: ${reason}`);
  }
}

type Token =
  | { kind: 'ident'; text: string; pos: Position }
  | { kind: 'int'; value: bigint; pos: Position }
  | { kind: 'float'; value: number; pos: Position }
  | { kind: 'string'; value: string; pos: Position }
  | { kind: 'punct'; text: string; pos: Position }
  | { kind: 'end'; pos: Position };

const PUNCTUATION = [
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '$(',
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  ',',
  ';',
  ':',
  '.',
  '?',
  '!',
  '<',
  '>',
  '=',
  '+',
  '-',
  '*',
  '/',
  '%',
];

const METHODS: Record<string, Method[]> = {
  read: ['get', 'list'],
  get: ['get'],
  list: ['list'],
  write: ['create', 'update', 'delete'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

const ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  '\\': '\\',
  "'": "'",
  '"': '"',
  '/': '/',
};

// Characters that may stand in a literal path segment besides letters and digits.
const PATH_CHAR = /[A-Za-z0-9_\-.~()@:+]/;

class Parser {
  private offset = 0;
  private line = 1;
  private column = 1;
  private peeked: Token | null = null;

  constructor(
    private readonly file: string,
    private readonly text: string,
  ) {}

  fail(pos: Position, reason: string): never {
    throw new RulesSyntaxError(this.file, pos, reason);
  }

  private here(): Position {
    return { line: this.line, column: this.column };
  }

  private advance(count = 1) {
    for (let i = 0; i < count; i += 1) {
      if (this.text[this.offset] === '\n') {
        this.line += 1;
        this.column = 1;
      } else this.column += 1;
      this.offset += 1;
    }
  }

  private skipSpace() {
    for (;;) {
      const c = this.text[this.offset];
      if (c === ' ' || c === '\t' || c === '\n' || c === '\r') this.advance();
      else if (this.text.startsWith('//', this.offset)) {
        while (this.offset < this.text.length && this.text[this.offset] !== '\n') this.advance();
      } else if (this.text.startsWith('/*', this.offset)) {
        const start = this.here();
        const end = this.text.indexOf('*/', this.offset + 2);
        if (end === -1) this.fail(start, 'unterminated comment');
        this.advance(end + 2 - this.offset);
      } else return;
    }
  }

  private scan(): Token {
    this.skipSpace();
    const pos = this.here();
    const rest = this.text.slice(this.offset);
    if (!rest) return { kind: 'end', pos };
    const ident = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (ident) {
      this.advance(ident[0].length);
      return { kind: 'ident', text: ident[0], pos };
    }
    const number = /^(\d+\.\d+([eE][+-]?\d+)?|\d+[eE][+-]?\d+|\.\d+|\d+)/.exec(rest);
    if (number) {
      this.advance(number[0].length);
      const t = number[0];
      return /[.eE]/.test(t)
        ? { kind: 'float', value: Number(t), pos }
        : { kind: 'int', value: BigInt(t), pos };
    }
    if (rest[0] === "'" || rest[0] === '"') return this.scanString(pos);
    const punct = PUNCTUATION.find((p) => rest.startsWith(p));
    if (!punct) this.fail(pos, `unexpected character '${rest[0]}'`);
    this.advance(punct.length);
    return { kind: 'punct', text: punct, pos };
  }

  private scanString(pos: Position): Token {
    const quote = this.text[this.offset];
    this.advance();
    let value = '';
    for (;;) {
      const c = this.text[this.offset];
      if (c === undefined || c === '\n') this.fail(pos, 'unterminated string');
      if (c === quote) {
        this.advance();
        return { kind: 'string', value, pos };
      }
      if (c === '\\') {
        const e = this.text[this.offset + 1];
        if (e === 'u') {
          const hex = this.text.slice(this.offset + 2, this.offset + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail(this.here(), 'bad escape');
          value += String.fromCharCode(parseInt(hex, 16));
          this.advance(6);
          continue;
        }
        if (!(e in ESCAPES)) this.fail(this.here(), `unknown escape '\\${e}'`);
        value += ESCAPES[e];
        this.advance(2);
        continue;
      }
      value += c;
      this.advance();
    }
  }

  peek(): Token {
    this.peeked ??= this.scan();
    return this.peeked;
  }

  next(): Token {
    const t = this.peek();
    this.peeked = null;
    return t;
  }

  private isPunct(text: string) {
    const t = this.peek();
    return t.kind === 'punct' && t.text === text;
  }

  private isWord(text: string) {
    const t = this.peek();
    return t.kind === 'ident' && t.text === text;
  }

  private expectPunct(text: string): Position {
    const t = this.next();
    if (t.kind !== 'punct' || t.text !== text) this.fail(t.pos, `expected '${text}'`);
    return t.pos;
  }

  private expectWord(text: string): Position {
    const t = this.next();
    if (t.kind !== 'ident' || t.text !== text) this.fail(t.pos, `expected '${text}'`);
    return t.pos;
  }

  private identifier(): { text: string; pos: Position } {
    const t = this.next();
    if (t.kind !== 'ident') this.fail(t.pos, 'expected a name');
    return t;
  }

  // The file: an optional version, then one service.
  ruleset(): Ruleset {
    let version = '1';
    if (this.isWord('rules_version')) {
      this.next();
      this.expectPunct('=');
      const t = this.next();
      if (t.kind !== 'string' || (t.value !== '1' && t.value !== '2'))
        this.fail(t.pos, "rules_version must be '1' or '2'");
      version = t.value;
      this.expectPunct(';');
    }
    this.expectWord('service');
    let service = this.identifier().text;
    while (this.isPunct('.')) {
      this.next();
      service += `.${this.identifier().text}`;
    }
    this.expectPunct('{');
    const functions: FunctionDecl[] = [];
    const matches: Match[] = [];
    while (!this.isPunct('}')) {
      if (this.isWord('function')) functions.push(this.functionDecl());
      else if (this.isWord('match')) matches.push(this.match());
      else this.fail(this.peek().pos, "expected 'match' or 'function'");
    }
    this.next();
    const end = this.next();
    if (end.kind !== 'end') this.fail(end.pos, 'text after the service');
    return { version, service, functions, matches };
  }

  private functionDecl(): FunctionDecl {
    const pos = this.expectWord('function');
    const name = this.identifier().text;
    this.expectPunct('(');
    const params: string[] = [];
    while (!this.isPunct(')')) {
      params.push(this.identifier().text);
      if (!this.isPunct(')')) this.expectPunct(',');
    }
    this.next();
    this.expectPunct('{');
    const lets: FunctionDecl['lets'] = [];
    while (this.isWord('let')) {
      this.next();
      const letName = this.identifier().text;
      this.expectPunct('=');
      lets.push({ name: letName, value: this.expression() });
      this.expectPunct(';');
    }
    this.expectWord('return');
    const body = this.expression();
    if (this.isPunct(';')) this.next();
    this.expectPunct('}');
    return { name, params, lets, body, pos };
  }

  private match(): Match {
    const pos = this.expectWord('match');
    const segments = this.matchPath();
    this.expectPunct('{');
    const block: Match = { segments, functions: [], allows: [], matches: [], pos };
    while (!this.isPunct('}')) {
      if (this.isWord('function')) block.functions.push(this.functionDecl());
      else if (this.isWord('match')) block.matches.push(this.match());
      else if (this.isWord('allow')) block.allows.push(this.allow());
      else this.fail(this.peek().pos, "expected 'match', 'allow' or 'function'");
    }
    this.next();
    return block;
  }

  /** `/a/{b}/{c=**}`, read character by character: a path is not made of tokens. */
  private matchPath(): Segment[] {
    if (this.peeked) this.fail(this.peeked.pos, 'expected a path');
    this.skipSpace();
    const segments: Segment[] = [];
    if (this.text[this.offset] !== '/') this.fail(this.here(), 'expected a path');
    while (this.text[this.offset] === '/') {
      this.advance();
      const pos = this.here();
      if (this.text[this.offset] === '{') {
        const m = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}/.exec(this.text.slice(this.offset));
        if (!m) this.fail(pos, 'bad wildcard');
        this.advance(m[0].length);
        segments.push({ kind: m[2] ? 'rest' : 'wildcard', name: m[1] });
      } else {
        let text = '';
        while (PATH_CHAR.test(this.text[this.offset] ?? '')) {
          text += this.text[this.offset];
          this.advance();
        }
        if (!text) this.fail(pos, 'empty path segment');
        segments.push({ kind: 'literal', text });
      }
    }
    return segments;
  }

  private allow(): Allow {
    const pos = this.expectWord('allow');
    const methods = new Set<Method>();
    for (;;) {
      const t = this.identifier();
      const m = METHODS[t.text];
      if (!m) this.fail(t.pos, `unknown method '${t.text}'`);
      m.forEach((x) => methods.add(x));
      if (!this.isPunct(',')) break;
      this.next();
    }
    let condition: Expr | null = null;
    if (this.isPunct(':')) {
      this.next();
      this.expectWord('if');
      condition = this.expression();
    }
    this.expectPunct(';');
    return { methods: [...methods], condition, line: pos.line };
  }

  expression(): Expr {
    const test = this.binary(0);
    if (!this.isPunct('?')) return test;
    this.next();
    const then = this.expression();
    this.expectPunct(':');
    const otherwise = this.expression();
    return { kind: 'conditional', test, then, otherwise, pos: test.pos };
  }

  // Lowest first.
  private static readonly LEVELS: string[][] = [
    ['||'],
    ['&&'],
    ['==', '!=', '<', '<=', '>', '>=', 'in', 'is'],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  private binary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const t = this.peek();
      const op = t.kind === 'punct' || t.kind === 'ident' ? t.text : null;
      if (!op || !Parser.LEVELS[level].includes(op)) return left;
      this.next();
      if (op === 'is') {
        const type = this.identifier();
        left = { kind: 'is', operand: left, type: type.text, pos: left.pos };
        continue;
      }
      const right = this.binary(level + 1);
      left = { kind: 'binary', op: op as BinaryOp, left, right, pos: left.pos };
    }
  }

  private unary(): Expr {
    const t = this.peek();
    if (t.kind === 'punct' && (t.text === '!' || t.text === '-')) {
      this.next();
      const operand = this.unary();
      if (t.text === '-' && operand.kind === 'int')
        return { kind: 'int', value: -operand.value, pos: t.pos };
      if (t.text === '-' && operand.kind === 'float')
        return { kind: 'float', value: -operand.value, pos: t.pos };
      return { kind: 'unary', op: t.text, operand, pos: t.pos };
    }
    return this.postfix(this.primary());
  }

  private postfix(start: Expr): Expr {
    let e = start;
    for (;;) {
      if (this.isPunct('.')) {
        this.next();
        const name = this.identifier();
        e = { kind: 'member', object: e, name: name.text, pos: name.pos };
      } else if (this.isPunct('(')) {
        this.next();
        e = { kind: 'call', callee: e, args: this.arguments(')'), pos: e.pos };
      } else if (this.isPunct('[')) {
        this.next();
        const from = this.isPunct(':') ? null : this.expression();
        if (this.isPunct(':')) {
          this.next();
          const to = this.isPunct(']') ? null : this.expression();
          this.expectPunct(']');
          e = { kind: 'slice', object: e, from, to, pos: e.pos };
        } else {
          this.expectPunct(']');
          e = { kind: 'index', object: e, index: from!, pos: e.pos };
        }
      } else return e;
    }
  }

  private arguments(close: string): Expr[] {
    const args: Expr[] = [];
    while (!this.isPunct(close)) {
      args.push(this.expression());
      if (!this.isPunct(close)) this.expectPunct(',');
    }
    this.next();
    return args;
  }

  private primary(): Expr {
    const t = this.peek();
    if (t.kind === 'punct' && t.text === '/') return this.pathLiteral();
    this.next();
    switch (t.kind) {
      case 'int':
        return { kind: 'int', value: t.value, pos: t.pos };
      case 'float':
        return { kind: 'float', value: t.value, pos: t.pos };
      case 'string':
        return { kind: 'string', value: t.value, pos: t.pos };
      case 'ident':
        if (t.text === 'true' || t.text === 'false')
          return { kind: 'bool', value: t.text === 'true', pos: t.pos };
        if (t.text === 'null') return { kind: 'null', pos: t.pos };
        return { kind: 'ident', name: t.text, pos: t.pos };
      case 'punct':
        if (t.text === '(') {
          const inner = this.expression();
          this.expectPunct(')');
          return inner;
        }
        if (t.text === '[') return { kind: 'list', items: this.arguments(']'), pos: t.pos };
        if (t.text === '{') {
          const entries: { key: Expr; value: Expr }[] = [];
          while (!this.isPunct('}')) {
            const key = this.expression();
            this.expectPunct(':');
            entries.push({ key, value: this.expression() });
            if (!this.isPunct('}')) this.expectPunct(',');
          }
          this.next();
          return { kind: 'map', entries, pos: t.pos };
        }
        return this.fail(t.pos, `unexpected '${t.text}'`);
      default:
        return this.fail(t.pos, 'unexpected end of file');
    }
  }

  /** `/databases/$(database)/documents/users/$(uid)`: literal segments and `$(…)` parts. */
  private pathLiteral(): Expr {
    const pos = this.peek().pos;
    // The scanner has read the first slash; the segments are read character by character.
    this.peeked = null;
    const segments: (string | Expr)[] = [];
    let first = true;
    for (;;) {
      if (!first) {
        if (this.text[this.offset] !== '/') break;
        this.advance();
      }
      first = false;
      if (this.text.startsWith('$(', this.offset)) {
        this.advance(2);
        segments.push(this.expression());
        this.expectPunct(')');
        continue;
      }
      // A segment may hold parentheses, as in `(default)`; a closing one it did not open ends the
      // path, as in `exists(/databases/$(database)/documents/users/x)`.
      let text = '';
      let open = 0;
      for (
        let c = this.text[this.offset] ?? '';
        PATH_CHAR.test(c);
        c = this.text[this.offset] ?? ''
      ) {
        if (c === ')' && open === 0) break;
        if (c === '(') open += 1;
        if (c === ')') open -= 1;
        text += c;
        this.advance();
      }
      if (!text) this.fail(this.here(), 'empty path segment');
      segments.push(text);
    }
    return { kind: 'path', segments, pos };
  }
}

export const parseRules = (file: string, text: string): Ruleset => new Parser(file, text).ruleset();
