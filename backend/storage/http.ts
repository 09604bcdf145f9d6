/**
 * Our Cloud Storage for Firebase emulator: the multipart upload of `uploadString`, the metadata
 * read of `getDownloadURL`, and the object bytes at the download URL.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { BUCKET } from '../project';
import { crc32c, md5Base64 } from './checksums';
import { MalformedUploadError, parseMultipart } from './multipart';
import { type ObjectStore, type StoredObject } from './store';
import { callerFromHeader, InvalidTokenError } from '../auth/caller';
import { BodyTooLargeError, handleCors, readBody } from '../http/cors';
import { type ObjectInfo, type StoragePolicy } from '../rules/storage';

// Room for the multipart framing around the largest photo that storage.rules accepts (5 MiB).
const MAX_UPLOAD_BODY = 5 * 1024 * 1024 + 64 * 1024;

const infoOf = (o: StoredObject): ObjectInfo => ({
  contentType: o.contentType,
  size: o.bytes.length,
  metadata: o.metadata,
});

const metadataJson = (o: StoredObject) => ({
  name: o.name,
  bucket: BUCKET,
  generation: o.generation,
  metageneration: '1',
  contentType: o.contentType,
  timeCreated: o.timeCreated,
  updated: o.updated,
  storageClass: 'STANDARD',
  size: String(o.bytes.length),
  md5Hash: o.md5Hash,
  crc32c: o.crc32c,
  etag: o.etag,
  downloadTokens: o.downloadTokens,
  contentEncoding: 'identity',
  contentDisposition: 'inline',
  metadata: o.metadata,
});

const sendJson = (res: ServerResponse, status: number, body: unknown) => {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
};

const sendError = (res: ServerResponse, status: number, message: string) =>
  sendJson(res, status, { error: { code: status, message } });

const notFound = (res: ServerResponse) => {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'content-length': 9 });
  res.end('Not Found');
};

export type StorageOptions = { store: ObjectStore; policy: StoragePolicy };

const upload = async (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  { store, policy }: StorageOptions,
) => {
  const caller = callerFromHeader(req.headers.authorization, 'Firebase');
  if (req.headers['x-goog-upload-protocol'] !== 'multipart')
    return sendError(res, 400, 'Only multipart uploads are supported.');
  let body: Buffer;
  try {
    body = await readBody(req, MAX_UPLOAD_BODY);
  } catch (error) {
    // Too large for any accepted photo: the size rule refuses it.
    if (error instanceof BodyTooLargeError)
      return sendError(res, 403, 'Permission denied. No WRITE permission.');
    throw error;
  }
  const {
    metadata,
    contentType: partType,
    bytes,
  } = parseMultipart(req.headers['content-type'], body);
  const name = typeof metadata.name === 'string' ? metadata.name : url.searchParams.get('name');
  if (!name) return sendError(res, 400, 'Object name is missing.');
  const contentType =
    typeof metadata.contentType === 'string'
      ? metadata.contentType
      : (partType ?? 'application/octet-stream');
  const previous = store.get(name);
  const custom =
    typeof metadata.customMetadata === 'object' && metadata.customMetadata !== null
      ? Object.fromEntries(Object.entries(metadata.customMetadata).map(([k, v]) => [k, String(v)]))
      : {};
  const incoming = { contentType, size: bytes.length, metadata: custom };
  if (!policy.write(caller, name, incoming, previous && infoOf(previous)))
    return sendError(res, 403, 'Permission denied. No WRITE permission.');
  const now = new Date().toISOString();
  const object: StoredObject = {
    name,
    contentType,
    bytes,
    generation: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
    timeCreated: now,
    updated: now,
    md5Hash: md5Base64(bytes),
    crc32c: String(crc32c(bytes)),
    etag: randomBytes(20).toString('base64').replace(/=+$/, ''),
    // A new version keeps its download token, so addresses handed out earlier keep working.
    downloadTokens: previous?.downloadTokens ?? randomUUID(),
    metadata: custom,
  };
  store.put(object);
  sendJson(res, 200, metadataJson(object));
};

const read = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  name: string,
  { store, policy }: StorageOptions,
) => {
  const object = store.get(name);
  const token = url.searchParams.get('token');
  const media = url.searchParams.get('alt') === 'media';
  // The download token stands in for sign-in on the download address.
  const byToken = media && !!token && !!object && object.downloadTokens.split(',').includes(token);
  if (!byToken) {
    const caller = callerFromHeader(req.headers.authorization, 'Firebase');
    if (!policy.read(caller, name, object && infoOf(object)))
      return sendError(res, 403, 'Permission denied. No READ permission.');
  }
  if (!object) return notFound(res);
  if (!media) return sendJson(res, 200, metadataJson(object));
  res.writeHead(200, {
    'content-type': object.contentType,
    'content-length': object.bytes.length,
    'content-disposition': `inline; filename*=${encodeURIComponent(name.split('/').pop() ?? name)}`,
    'accept-ranges': 'bytes',
    'cache-control': 'private, max-age=0',
    'x-goog-generation': object.generation,
    'x-goog-metadatageneration': '1',
    'x-goog-storage-class': 'STANDARD',
    'x-goog-hash': `crc32c=${object.crc32c},md5=${object.md5Hash}`,
  });
  res.end(req.method === 'HEAD' ? undefined : object.bytes);
};

export const storageHandler =
  (options: StorageOptions) =>
  async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handleCors(req, res)) return;
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const m = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
      if (!m || m[1] !== BUCKET) return notFound(res);
      if (req.method === 'POST' && !m[2]) return await upload(req, res, url, options);
      if ((req.method === 'GET' || req.method === 'HEAD') && m[2])
        return read(req, res, url, decodeURIComponent(m[2]), options);
      notFound(res);
    } catch (error) {
      if (error instanceof MalformedUploadError)
        return sendError(res, 400, `Malformed multipart upload: ${error.message}.`);
      if (error instanceof InvalidTokenError)
        return sendError(res, 401, 'Invalid authentication credentials.');
      if (error instanceof URIError) return notFound(res);
      console.error('storage emulator:', error);
      sendError(res, 500, 'Internal error.');
    }
  };

export const createStorageServer = (options: StorageOptions): Server => {
  const handler = storageHandler(options);
  return createServer((req, res) => void handler(req, res));
};
