/** The syntax tree of a rules file (`firestore.rules`, `storage.rules`). */

/** Where a construct starts in its file, 1-based. */
export type Position = { line: number; column: number };

export type Expr = { pos: Position } & (
  | { kind: 'null' }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: bigint }
  | { kind: 'float'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'ident'; name: string }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'index'; object: Expr; index: Expr }
  | { kind: 'slice'; object: Expr; from: Expr | null; to: Expr | null }
  /** A call of a declared or built-in function (`get(p)`), or of a method (`data.keys()`). */
  | { kind: 'call'; callee: Expr; args: Expr[] }
  | { kind: 'unary'; op: '!' | '-'; operand: Expr }
  | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr }
  | { kind: 'is'; operand: Expr; type: string }
  | { kind: 'conditional'; test: Expr; then: Expr; otherwise: Expr }
  | { kind: 'list'; items: Expr[] }
  | { kind: 'map'; entries: { key: Expr; value: Expr }[] }
  /** A path literal, `/databases/$(database)/documents/users/$(uid)`. */
  | { kind: 'path'; segments: (string | Expr)[] }
);

export type BinaryOp =
  '||' | '&&' | '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | '+' | '-' | '*' | '/' | '%';

export type FunctionDecl = {
  name: string;
  params: string[];
  lets: { name: string; value: Expr }[];
  body: Expr;
  pos: Position;
};

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

export type Allow = { methods: Method[]; condition: Expr | null; line: number };

export type Segment =
  | { kind: 'literal'; text: string }
  | { kind: 'wildcard'; name: string }
  /** `{name=**}`: zero or more segments. */
  | { kind: 'rest'; name: string };

export type Match = {
  segments: Segment[];
  functions: FunctionDecl[];
  allows: Allow[];
  matches: Match[];
  pos: Position;
};

export type Ruleset = {
  version: string;
  service: string;
  functions: FunctionDecl[];
  matches: Match[];
};
