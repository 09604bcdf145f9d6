/** The HTTP face of our Cloud Firestore emulator: the document methods of Firestore's REST API v1. */
import { randomBytes } from 'node:crypto';
import { type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { commitWrites, parseCommit } from './commit';
import { nameEnums, usesIntEnums } from './enumEncoding';
import { FirestoreError } from './errors';
import { checkQueryLimits, MAX_REQUEST_BYTES, requestTooLarge } from './limits';
import { DATABASE, documentPathOf, nameOf } from './names';
import { onlyKeys } from './payload';
import { type AccessPolicy, type DocumentReader } from './policy';
import {
  countQuery,
  executeQuery,
  parseMask,
  parseStructuredQuery,
  projectDoc,
  type Query,
  type QuerySource,
  querySource,
} from './query';
import { type DocumentStore, type StoredDoc } from './store';
import { type ReadScope, Transactions } from './transactions';
import { formatInstant, instantFromMicros, type Value } from './values';
import { callerFromHeader, type Caller, InvalidTokenError } from '../auth/caller';
import { BodyTooLargeError, handleCors, readBody } from '../http/cors';
import { isRecord } from '../http/json';
import { protoJson, protoJsonLines, protoJsonStream } from '../http/protoJson';
import { createSafeServer, requestUrl } from '../http/serve';

const micros = (m: bigint) => formatInstant(instantFromMicros(m));

const documentJson = (doc: StoredDoc) => ({
  name: nameOf(doc.path),
  fields: Object.keys(doc.fields).length ? doc.fields : undefined,
  createTime: micros(doc.createMicros),
  updateTime: micros(doc.updateMicros),
});

const send = (res: ServerResponse, status: number, text: string) => {
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
};

// Google's emulator writes error texts compactly, with slashes escaped.
const sendError = (res: ServerResponse, error: FirestoreError) =>
  send(res, error.code, JSON.stringify(error.toJSON()).replace(/\//g, '\\/'));

// Only a JSON escape can give a lone surrogate: decoding UTF-8 never does.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** A text with each surrogate half that is not part of a pair (which UTF-8 cannot hold) as "?". */
const wellFormedText = (text: string) => {
  let out = '';
  // By code points: a pair comes as one, a lone half as itself.
  for (const char of text) {
    const unit = char.charCodeAt(0);
    out += char.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? '?' : char;
  }
  return out;
};

/** Google's emulator keeps a lone surrogate as "?", in names, keys and values alike. */
const wellFormed = (value: unknown): unknown => {
  if (typeof value === 'string') return wellFormedText(value);
  if (Array.isArray(value)) return value.map(wellFormed);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [wellFormedText(k), wellFormed(v)]),
  );
};

const parseJson = (body: Buffer): unknown => {
  const text = body.toString('utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw FirestoreError.invalidPayload();
  }
  return SURROGATE_ESCAPE.test(text) ? wellFormed(parsed) : parsed;
};

const unknownPath = (pathname: string) =>
  new FirestoreError(404, 'NOT_FOUND', `Unknown path: ${pathname}`);

/** Server timestamps, and so `request.time`, carry milliseconds. */
const requestTimeOf = (store: DocumentStore): Value => ({
  timestampValue: formatInstant(instantFromMicros((store.now() / 1000n) * 1000n)),
});

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const autoId = () =>
  [...randomBytes(20)].map((b) => AUTO_ID_CHARS[b % AUTO_ID_CHARS.length]).join('');

type Context = {
  store: DocumentStore;
  policy: AccessPolicy;
  transactions: Transactions;
  caller: Caller;
};

const readerOf =
  (store: DocumentStore): DocumentReader =>
  (path) =>
    store.get(path)?.fields ?? null;

const authorizeGet = ({ store, policy, caller }: Context, path: string, doc: StoredDoc | null) => {
  const decision = policy.get(caller, {
    path,
    existing: doc?.fields ?? null,
    requestTime: requestTimeOf(store),
    read: readerOf(store),
  });
  if (!decision.allowed) throw FirestoreError.permissionDenied(decision.message);
};

const authorizeQuery = ({ store, policy, caller }: Context, parentPath: string, q: Query) => {
  const decision = policy.list(caller, {
    parentPath,
    collectionId: q.collectionId,
    allDescendants: q.allDescendants,
    where: q.where,
    limit: q.limit,
    requestTime: requestTimeOf(store),
    read: readerOf(store),
  });
  if (!decision.allowed) throw FirestoreError.permissionDenied(decision.message);
};

/**
 * The transaction a read runs in (`id`, null for none): an open one it names, or a new one it asks
 * for (`begun`, which the answer then gives first). Reads see the store as it is; the transaction
 * notes what they read, so that its commit fails if any of it is written before.
 */
const readTransaction = (
  ctx: Context,
  body: Record<string, unknown>,
): { id: string | null; begun: string | null } => {
  if (body.transaction !== undefined && body.newTransaction !== undefined)
    throw FirestoreError.invalidPayload();
  if (body.transaction !== undefined)
    return { id: ctx.transactions.check(body.transaction), begun: null };
  if (body.newTransaction === undefined) return { id: null, begun: null };
  if (!isRecord(body.newTransaction)) throw FirestoreError.invalidPayload();
  const begun = ctx.transactions.begin(isRecord(body.newTransaction.readOnly));
  return { id: begun, begun };
};

/** What a query below `parentPath` ranges over, as its transaction keeps it. */
const scopeOf = (parentPath: string, q: Query): ReadScope =>
  q.allDescendants
    ? { group: q.collectionId, under: parentPath ? `${parentPath}/` : '' }
    : { collection: parentPath ? `${parentPath}/${q.collectionId}` : q.collectionId };

/** Applies a commit's writes; the open transactions that read what they change go stale. */
const applyWrites = (ctx: Context, writes: ReturnType<typeof parseCommit>) => {
  const result = commitWrites(ctx.store, ctx.policy, ctx.caller, writes);
  ctx.transactions.noteWrites(writes.filter((w) => w.kind !== 'verify').map((w) => w.path));
  return result;
};

/** Names a batchGet reads between two turns of the other callers. */
const BATCH_GET_CHUNK = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A long batchGet reads from one snapshot of the store, a chunk of names at a time, and lets the
 * other callers (commits included) be served between the chunks, as Google's emulator serves them
 * beside it.
 */
const batchGet = async (ctx: Context, raw: unknown): Promise<string> => {
  const body = onlyKeys(raw, ['documents', 'mask', 'transaction', 'newTransaction']);
  const names = body.documents ?? [];
  if (!Array.isArray(names)) throw FirestoreError.invalidPayload();
  const mask = parseMask(body.mask);
  const paths = names.map(documentPathOf);
  const { id, begun: transaction } = readTransaction(ctx, body);
  // Noted before any is read: a write to any of them from now on makes the transaction stale.
  ctx.transactions.noteReads(id, paths);
  const readTime = micros(ctx.store.now());
  const printed = transaction ? [protoJson({ transaction })] : [];
  const snapshot = paths.length > BATCH_GET_CHUNK ? ctx.store.snapshot() : null;
  const reader = snapshot ?? ctx.store;
  try {
    for (let start = 0; start < paths.length; start += BATCH_GET_CHUNK) {
      if (start > 0) await nextTurn();
      for (const path of paths.slice(start, start + BATCH_GET_CHUNK)) {
        const doc = reader.get(path);
        authorizeGet(ctx, path, doc);
        const shown = doc && mask ? projectDoc(doc, mask) : doc;
        printed.push(
          protoJson(
            shown ? { found: documentJson(shown), readTime } : { missing: nameOf(path), readTime },
          ),
        );
      }
    }
  } finally {
    snapshot?.close();
  }
  return protoJsonLines(printed);
};

/** Checks and authorizes a query, then answers it with `run` (its documents, or their count). */
const queryResults = <T>(
  ctx: Context,
  parentPath: string,
  q: Query,
  transaction: string | null,
  run: (q: Query, source: QuerySource) => T,
): T => {
  checkQueryLimits(q.where, q.explicitOrders, parentPath !== '');
  authorizeQuery(ctx, parentPath, q);
  const answer = run(q, querySource(ctx.store, parentPath, q));
  ctx.transactions.noteQuery(transaction, scopeOf(parentPath, q));
  return answer;
};

const query = (ctx: Context, parentPath: string, raw: unknown): string => {
  const body = onlyKeys(raw, ['structuredQuery', 'transaction', 'newTransaction']);
  const q = parseStructuredQuery(body.structuredQuery);
  const { id, begun: transaction } = readTransaction(ctx, body);
  const docs = queryResults(ctx, parentPath, q, id, executeQuery);
  const readTime = micros(ctx.store.now());
  const head = transaction ? [{ transaction }] : [];
  if (!docs.length) return protoJsonStream([...head, { readTime, done: true }]);
  return protoJsonStream([
    ...head,
    ...docs.map((doc, i) => ({
      document: documentJson(doc),
      readTime,
      done: i === docs.length - 1 ? true : undefined,
    })),
  ]);
};

/** `count()` is the one aggregation served; `upTo` caps it. */
const aggregationQuery = (ctx: Context, parentPath: string, raw: unknown): string => {
  const body = onlyKeys(raw, ['structuredAggregationQuery', 'transaction', 'newTransaction']);
  const aggregation = onlyKeys(body.structuredAggregationQuery, [
    'structuredQuery',
    'aggregations',
  ]);
  const q = parseStructuredQuery(aggregation.structuredQuery);
  const list = aggregation.aggregations;
  if (!Array.isArray(list) || !list.length) throw FirestoreError.invalidPayload();
  // Unnamed aggregations are numbered among themselves, as Google's emulator numbers them.
  let unnamed = 0;
  const counts = list.map((a: unknown) => {
    const spec = onlyKeys(a, ['alias', 'count', 'sum', 'avg']);
    if (spec.alias !== undefined && typeof spec.alias !== 'string')
      throw FirestoreError.invalidPayload();
    if (spec.count === undefined)
      throw FirestoreError.invalidArgument('Only count aggregations are supported.');
    const count = onlyKeys(spec.count, ['upTo']);
    const upToRaw = isRecord(count.upTo) ? count.upTo.value : count.upTo;
    const upTo = upToRaw === undefined ? null : Number(upToRaw);
    if (upTo !== null && (!Number.isInteger(upTo) || upTo < 0))
      throw FirestoreError.invalidPayload();
    const alias = (spec.alias as string | undefined) ?? `field_${(unnamed += 1)}`;
    return { alias, upTo };
  });
  const { id, begun: transaction } = readTransaction(ctx, body);
  const total = queryResults(ctx, parentPath, q, id, countQuery);
  const readTime = micros(ctx.store.now());
  const aggregateFields = Object.fromEntries(
    counts.map(({ alias, upTo }) => [
      alias,
      { integerValue: String(upTo === null ? total : Math.min(total, upTo)) },
    ]),
  );
  return protoJsonStream([
    ...(transaction ? [{ transaction }] : []),
    { result: { aggregateFields }, readTime, done: true },
  ]);
};

const commit = (ctx: Context, raw: unknown): string => {
  const body = onlyKeys(raw, ['writes', 'transaction']);
  const writes = parseCommit({ writes: body.writes });
  if (body.transaction !== undefined) ctx.transactions.commit(body.transaction, writes.length);
  return `${protoJson(applyWrites(ctx, writes))}\n`;
};

const beginTransaction = (ctx: Context, raw: unknown): string => {
  const body = onlyKeys(raw, ['options']);
  const options =
    body.options === undefined ? {} : onlyKeys(body.options, ['readOnly', 'readWrite']);
  return `${protoJson({ transaction: ctx.transactions.begin(isRecord(options.readOnly)) })}\n`;
};

const rollback = (ctx: Context, raw: unknown): string => {
  ctx.transactions.rollback(onlyKeys(raw, ['transaction']).transaction);
  return '{\n}\n';
};

/** The repeated query parameter `name` (`mask.fieldPaths=a&mask.fieldPaths=b`), as a mask. */
const maskParam = (url: URL, name: string) =>
  url.searchParams.has(name) ? { fieldPaths: url.searchParams.getAll(name) } : undefined;

/** `currentDocument.exists` and `currentDocument.updateTime` as a write's precondition. */
const preconditionParams = (url: URL) => {
  const exists = url.searchParams.get('currentDocument.exists');
  const updateTime = url.searchParams.get('currentDocument.updateTime');
  if (exists !== null && exists !== 'true' && exists !== 'false')
    throw FirestoreError.invalidPayload();
  if (exists === null && updateTime === null) return undefined;
  return {
    ...(exists !== null ? { exists: exists === 'true' } : {}),
    ...(updateTime !== null ? { updateTime } : {}),
  };
};

const documentAnswer = (ctx: Context, path: string, mask: string[] | null) => {
  const doc = ctx.store.get(path)!;
  return `${protoJson(documentJson(mask ? projectDoc(doc, mask) : doc))}\n`;
};

const getDocument = (ctx: Context, path: string, url: URL): string => {
  const transaction = url.searchParams.get('transaction');
  if (transaction !== null) ctx.transactions.noteReads(ctx.transactions.check(transaction), [path]);
  const mask = parseMask(maskParam(url, 'mask.fieldPaths'));
  const doc = ctx.store.get(path);
  authorizeGet(ctx, path, doc);
  if (!doc) throw new FirestoreError(404, 'NOT_FOUND', `Document (${nameOf(path)}) not found.`);
  return documentAnswer(ctx, path, mask);
};

/** The document name a page token carries: the last one of the page before, in this collection. */
const pageTokenName = (token: string, collectionPath: string): string => {
  const name = Buffer.from(token, 'base64').toString('utf8');
  const prefix = `${nameOf(collectionPath)}/`;
  const id = name.startsWith(prefix) ? name.slice(prefix.length) : '';
  if (!id || id.includes('/')) throw FirestoreError.invalidArgument('invalid page token');
  return name;
};

/** A page of a collection in name order; the page token is the last name given. */
const listDocuments = (ctx: Context, collectionPath: string, url: URL): string => {
  const slash = collectionPath.lastIndexOf('/');
  const parentPath = slash === -1 ? '' : collectionPath.slice(0, slash);
  const collectionId = collectionPath.slice(slash + 1);
  const pageSizeText = url.searchParams.get('pageSize');
  const pageSize = pageSizeText === null ? null : Number(pageSizeText);
  if (pageSize !== null && !Number.isInteger(pageSize)) throw FirestoreError.invalidPayload();
  if (pageSize !== null && pageSize < 0)
    throw FirestoreError.invalidArgument('Page size must be nonnegative.');
  const token = url.searchParams.get('pageToken');
  const after = token ? pageTokenName(token, collectionPath) : null;
  const mask = parseMask(maskParam(url, 'mask.fieldPaths'));
  const q = parseStructuredQuery({
    from: [{ collectionId }],
    ...(after ? { startAt: { before: false, values: [{ referenceValue: after }] } } : {}),
    ...(pageSize ? { limit: pageSize } : {}),
  });
  const page = queryResults(ctx, parentPath, q, null, executeQuery);
  // A full page gives a token even when nothing follows, as Google's emulator does.
  const more = !!pageSize && page.length === pageSize;
  return `${protoJson({
    documents: page.length
      ? page.map((d) => documentJson(mask ? projectDoc(d, mask) : d))
      : undefined,
    nextPageToken: more
      ? Buffer.from(nameOf(page[page.length - 1].path)).toString('base64')
      : undefined,
  })}\n`;
};

const createDocument = (ctx: Context, collectionPath: string, url: URL, raw: unknown) => {
  const body = onlyKeys(raw, ['name', 'fields', 'createTime', 'updateTime']);
  const id = url.searchParams.get('documentId') || autoId();
  const path = documentPathOf(nameOf(`${collectionPath}/${id}`));
  const writes = parseCommit({
    writes: [
      { update: { name: nameOf(path), fields: body.fields }, currentDocument: { exists: false } },
    ],
  });
  applyWrites(ctx, writes);
  return documentAnswer(ctx, path, parseMask(maskParam(url, 'mask.fieldPaths')));
};

const patchDocument = (ctx: Context, path: string, url: URL, raw: unknown) => {
  const body = onlyKeys(raw, ['name', 'fields', 'createTime', 'updateTime']);
  const updateMask = maskParam(url, 'updateMask.fieldPaths');
  const currentDocument = preconditionParams(url);
  const writes = parseCommit({
    writes: [
      {
        update: { name: nameOf(path), fields: body.fields },
        ...(updateMask ? { updateMask } : {}),
        ...(currentDocument ? { currentDocument } : {}),
      },
    ],
  });
  applyWrites(ctx, writes);
  return documentAnswer(ctx, path, parseMask(maskParam(url, 'mask.fieldPaths')));
};

const deleteDocument = (ctx: Context, path: string, url: URL) => {
  const currentDocument = preconditionParams(url);
  const writes = parseCommit({
    writes: [{ delete: nameOf(path), ...(currentDocument ? { currentDocument } : {}) }],
  });
  applyWrites(ctx, writes);
  return '{\n}\n';
};

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    throw unknownPath(text);
  }
};

const DOCS_PREFIX = `/v1/${DATABASE}/documents`;

/** The path of a document or collection under the documents root, checked like a name. */
const resourcePath = (rest: string): { path: string; isDocument: boolean } => {
  const path = rest.replace(/^\//, '');
  const isDocument = path.split('/').length % 2 === 0;
  // A collection is checked as the name of a document in it.
  documentPathOf(nameOf(isDocument ? path : `${path}/x`));
  return { path, isDocument };
};

/** `…/documents[/parent]:method`: the method and the parent document path ('' for the root). */
const METHOD_SUFFIX =
  /^(.*):(batchGet|commit|runQuery|runAggregationQuery|beginTransaction|rollback)$/;

export type FirestoreHandlerOptions = { store: DocumentStore; policy: AccessPolicy };

/** Handles one request; every failure becomes Firestore's error answer. */
export const firestoreHandler = ({ store, policy }: FirestoreHandlerOptions) => {
  const transactions = new Transactions();
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handleCors(req, res)) return;
    try {
      const url = requestUrl(req);
      if (!url) throw unknownPath(req.url ?? '');
      const path = safeDecode(url.pathname);
      if (req.method === 'GET' && path === '/') return send(res, 200, '{"ok":true}');
      if (req.method === 'DELETE' && path === `/emulator/v1/${DATABASE}/documents`) {
        store.deleteAll();
        transactions.noteWrites(null);
        return send(res, 200, '{}\n');
      }
      if (!path.startsWith(DOCS_PREFIX)) throw unknownPath(url.pathname);
      const caller = callerFromHeader(req.headers.authorization, 'Bearer');
      const ctx: Context = { store, policy, transactions, caller };
      const rest = path.slice(DOCS_PREFIX.length);
      const raw =
        req.method === 'POST' || req.method === 'PATCH'
          ? parseJson(await readBody(req, MAX_REQUEST_BYTES))
          : {};
      const body = usesIntEnums(url) ? nameEnums(raw) : raw;
      const method = METHOD_SUFFIX.exec(rest);
      if (method && req.method === 'POST') {
        const [, parentRest, name] = method;
        const parent = parentRest ? resourcePath(parentRest) : null;
        if (parent && !parent.isDocument) throw unknownPath(url.pathname);
        const parentPath = parent?.path ?? '';
        if (name === 'runQuery') return send(res, 200, query(ctx, parentPath, body));
        if (name === 'runAggregationQuery')
          return send(res, 200, aggregationQuery(ctx, parentPath, body));
        if (parent) throw unknownPath(url.pathname);
        if (name === 'batchGet') return send(res, 200, await batchGet(ctx, body));
        if (name === 'commit') return send(res, 200, commit(ctx, body));
        if (name === 'beginTransaction') return send(res, 200, beginTransaction(ctx, body));
        return send(res, 200, rollback(ctx, body));
      }
      if (!rest.startsWith('/') || rest.includes(':')) throw unknownPath(url.pathname);
      const target = resourcePath(rest);
      if (target.isDocument) {
        if (req.method === 'GET') return send(res, 200, getDocument(ctx, target.path, url));
        if (req.method === 'PATCH')
          return send(res, 200, patchDocument(ctx, target.path, url, body));
        if (req.method === 'DELETE') return send(res, 200, deleteDocument(ctx, target.path, url));
      } else {
        if (req.method === 'GET') return send(res, 200, listDocuments(ctx, target.path, url));
        if (req.method === 'POST')
          return send(res, 200, createDocument(ctx, target.path, url, body));
      }
      throw unknownPath(url.pathname);
    } catch (error) {
      if (error instanceof FirestoreError) return sendError(res, error);
      if (error instanceof InvalidTokenError)
        return sendError(
          res,
          new FirestoreError(
            401,
            'UNAUTHENTICATED',
            'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
          ),
        );
      if (error instanceof BodyTooLargeError) return sendError(res, requestTooLarge(error.size));
      console.error('firestore emulator:', error);
      return sendError(res, new FirestoreError(500, 'INTERNAL', 'Internal error.'));
    }
  };
};

export const createFirestoreServer = (options: FirestoreHandlerOptions): Server =>
  createSafeServer('firestore emulator', firestoreHandler(options));
