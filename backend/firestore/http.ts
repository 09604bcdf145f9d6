/** The HTTP face of our Cloud Firestore emulator: the REST calls of `firebase/firestore/lite`. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { commitWrites, parseCommit } from './commit';
import { FirestoreError } from './errors';
import { DATABASE, documentPathOf, nameOf } from './names';
import { parseMask, parseStructuredQuery, projectDoc, runQuery } from './query';
import { type AccessPolicy } from './rules';
import { type DocumentStore, type StoredDoc } from './store';
import { formatInstant, instantFromMicros } from './values';
import { callerFromHeader, type Caller, InvalidTokenError } from '../auth/caller';
import { BodyTooLargeError, handleCors, readBody } from '../http/cors';
import { protoJson, protoJsonStream } from '../http/protoJson';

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

const parseJson = (body: Buffer): unknown => {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw FirestoreError.invalidPayload();
  }
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const batchGet = (
  store: DocumentStore,
  policy: AccessPolicy,
  caller: Caller,
  body: unknown,
): string => {
  if (!isRecord(body) || Object.keys(body).some((k) => !['documents', 'mask'].includes(k)))
    throw FirestoreError.invalidPayload();
  const names = body.documents ?? [];
  if (!Array.isArray(names)) throw FirestoreError.invalidPayload();
  const mask = parseMask(body.mask);
  const paths = names.map(documentPathOf);
  const found = paths.map((path) => {
    const doc = store.get(path);
    const decision = policy.get(caller, path, doc?.fields ?? null);
    if (!decision.allowed) throw FirestoreError.permissionDenied(decision.message);
    return { path, doc: doc && mask ? projectDoc(doc, mask) : doc };
  });
  const readTime = micros(store.now());
  return protoJsonStream(
    found.map(({ path, doc }) =>
      doc ? { found: documentJson(doc), readTime } : { missing: nameOf(path), readTime },
    ),
  );
};

const query = (
  store: DocumentStore,
  policy: AccessPolicy,
  caller: Caller,
  parentPath: string,
  body: unknown,
): string => {
  if (!isRecord(body) || Object.keys(body).some((k) => k !== 'structuredQuery'))
    throw FirestoreError.invalidPayload();
  const q = parseStructuredQuery(body.structuredQuery);
  const decision = policy.list(caller, {
    parentPath,
    collectionId: q.collectionId,
    allDescendants: q.allDescendants,
    where: q.where,
  });
  if (!decision.allowed) throw FirestoreError.permissionDenied(decision.message);
  const candidates = q.allDescendants
    ? store.listGroup(parentPath, q.collectionId)
    : store.listCollection(`${parentPath ? `${parentPath}/` : ''}${q.collectionId}`);
  const docs = runQuery(q, candidates);
  const readTime = micros(store.now());
  if (!docs.length) return protoJsonStream([{ readTime, done: true }]);
  return protoJsonStream(
    docs.map((doc, i) => ({
      document: documentJson(doc),
      readTime,
      done: i === docs.length - 1 ? true : undefined,
    })),
  );
};

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new FirestoreError(404, 'NOT_FOUND', `Unknown path: ${text}`);
  }
};

const DOCS_PREFIX = `/v1/${DATABASE}/documents`;

export type FirestoreHandlerOptions = { store: DocumentStore; policy: AccessPolicy };

/** Handles one request; every failure becomes Firestore's error answer. */
export const firestoreHandler =
  ({ store, policy }: FirestoreHandlerOptions) =>
  async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handleCors(req, res)) return;
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = safeDecode(url.pathname);
      if (req.method === 'GET' && path === '/') return send(res, 200, '{"ok":true}');
      if (req.method === 'DELETE' && path === `/emulator/v1/${DATABASE}/documents`) {
        store.deleteAll();
        return send(res, 200, '{}\n');
      }
      if (req.method !== 'POST' || !path.startsWith(DOCS_PREFIX))
        throw new FirestoreError(404, 'NOT_FOUND', `Unknown path: ${url.pathname}`);
      const caller = callerFromHeader(req.headers.authorization, 'Bearer');
      const rest = path.slice(DOCS_PREFIX.length);
      const body = parseJson(await readBody(req));
      if (rest === ':batchGet') return send(res, 200, batchGet(store, policy, caller, body));
      if (rest === ':commit') {
        const result = commitWrites(store, policy, caller, parseCommit(body));
        return send(res, 200, `${protoJson(result)}\n`);
      }
      if (rest.endsWith(':runQuery')) {
        const parent = rest.slice(0, -':runQuery'.length).replace(/^\//, '');
        if (parent) documentPathOf(nameOf(parent));
        return send(res, 200, query(store, policy, caller, parent, body));
      }
      throw new FirestoreError(404, 'NOT_FOUND', `Unknown path: ${url.pathname}`);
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
      if (error instanceof BodyTooLargeError)
        return sendError(
          res,
          new FirestoreError(400, 'INVALID_ARGUMENT', 'Request payload size exceeds the limit.'),
        );
      console.error('firestore emulator:', error);
      return sendError(res, new FirestoreError(500, 'INTERNAL', 'Internal error.'));
    }
  };

export const createFirestoreServer = (options: FirestoreHandlerOptions): Server => {
  const handler = firestoreHandler(options);
  return createServer((req, res) => void handler(req, res));
};
