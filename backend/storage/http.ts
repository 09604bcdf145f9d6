/**
 * Our Cloud Storage for Firebase emulator: the multipart upload of `uploadString`, the resumable
 * upload of `uploadBytesResumable`, the metadata read of `getDownloadURL`, and the object bytes
 * (whole or a range) at the download URL.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { BUCKET } from '../project';
import { crc32c, md5Base64 } from './checksums';
import { isMediaType } from './mediaType';
import { MalformedUploadError, parseMultipart } from './multipart';
import { parseRange } from './range';
import { type ObjectStore, type StoredObject } from './store';
import { callerFromHeader, type Caller, InvalidTokenError } from '../auth/caller';
import { BodyTooLargeError, handleCors, readBody } from '../http/cors';
import { createSafeServer, requestUrl } from '../http/serve';
import { type ObjectInfo, type StoragePolicy } from '../rules/storage';

// Room for the multipart framing around the largest photo that storage.rules accepts (5 MiB).
const MAX_UPLOAD_BODY = 5 * 1024 * 1024 + 64 * 1024;
// The admin publishes larger objects: a raffle's sealed pool of a million entries is about 20 MiB.
const MAX_ADMIN_UPLOAD_BODY = 256 * 1024 * 1024;

const uploadLimit = (caller: Caller) =>
  caller.kind === 'admin' ? MAX_ADMIN_UPLOAD_BODY : MAX_UPLOAD_BODY;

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

const sendJson = (
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) => {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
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

const writeDenied = (res: ServerResponse) =>
  sendError(res, 403, 'Permission denied. No WRITE permission.');

/** A client error the upload answers with 400 and its message. */
class BadUploadError extends Error {}

export type StorageOptions = { store: ObjectStore; policy: StoragePolicy };

/** The object an upload writes, as its metadata declares it: all but the bytes. */
type UploadTarget = { name: string; contentType: string; metadata: Record<string, string> };

/** The object name an upload's metadata gives, else its address. */
const objectName = (metadata: Record<string, unknown>, url: URL) => {
  const name = typeof metadata.name === 'string' ? metadata.name : url.searchParams.get('name');
  if (!name) throw new BadUploadError('Object name is missing.');
  return name;
};

/** Whether storage.rules let `caller` write `size` bytes as `target` over what its name holds now. */
const mayWrite = (
  { store, policy }: StorageOptions,
  caller: Caller,
  { name, contentType, metadata }: UploadTarget,
  size: number,
  previous = store.get(name),
) => policy.write(caller, name, { contentType, size, metadata }, previous && infoOf(previous));

const customMetadata = (metadata: Record<string, unknown>): Record<string, string> =>
  typeof metadata.customMetadata === 'object' && metadata.customMetadata !== null
    ? Object.fromEntries(Object.entries(metadata.customMetadata).map(([k, v]) => [k, String(v)]))
    : {};

/** The content type an upload declares, checked as a media type before any rule sees it. */
const declaredContentType = (metadata: Record<string, unknown>, fallback: string | undefined) => {
  const contentType =
    typeof metadata.contentType === 'string'
      ? metadata.contentType
      : (fallback ?? 'application/octet-stream');
  if (!isMediaType(contentType)) throw new BadUploadError(`Invalid content type: ${contentType}`);
  return contentType;
};

const saveObject = (
  store: ObjectStore,
  { name, contentType, metadata }: UploadTarget,
  bytes: Buffer,
  previous: StoredObject | null,
): StoredObject => {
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
    metadata,
  };
  store.put(object);
  return object;
};

/** Stores `bytes` as `target` if storage.rules let `caller` write them, and answers its metadata. */
const writeObject = (
  res: ServerResponse,
  options: StorageOptions,
  caller: Caller,
  target: UploadTarget,
  bytes: Buffer,
  headers?: Record<string, string>,
) => {
  // Read once: the rules judge it and the new version takes over its download token.
  const previous = options.store.get(target.name);
  if (!mayWrite(options, caller, target, bytes.length, previous)) return writeDenied(res);
  sendJson(res, 200, metadataJson(saveObject(options.store, target, bytes, previous)), headers);
};

const upload = async (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: StorageOptions,
  caller: Caller,
) => {
  let body: Buffer;
  try {
    body = await readBody(req, uploadLimit(caller));
  } catch (error) {
    // Too large for any accepted photo: the size rule refuses it.
    if (error instanceof BodyTooLargeError) return writeDenied(res);
    throw error;
  }
  const {
    metadata,
    contentType: partType,
    bytes,
  } = parseMultipart(req.headers['content-type'], body);
  const target = {
    name: objectName(metadata, url),
    contentType: declaredContentType(metadata, partType ?? undefined),
    metadata: customMetadata(metadata),
  };
  writeObject(res, options, caller, target, bytes);
};

const header = (req: IncomingMessage, name: string) => {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
};

const sendUploadStatus = (
  res: ServerResponse,
  status: 'active' | 'cancelled',
  extra: Record<string, string> = {},
) => {
  res.writeHead(200, { 'x-goog-upload-status': status, 'content-length': 0, ...extra });
  res.end();
};

/**
 * The host the client reached us by (a device may know us as another address than loopback), when
 * it is a plain host name or address with its port; our own loopback address otherwise.
 */
const uploadHost = (req: IncomingMessage) => {
  const host = req.headers.host;
  return host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):\d{1,5}$/.test(host)
    ? host
    : `127.0.0.1:${req.socket.localPort}`;
};

/** `start` of the resumable protocol: the metadata now, the bytes in later requests. */
const startResumable = async (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: StorageOptions,
  caller: Caller,
) => {
  if (header(req, 'x-goog-upload-command') !== 'start')
    return sendError(res, 400, 'A resumable upload begins with the start command.');
  let metadata: unknown;
  try {
    metadata = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}');
  } catch (error) {
    if (error instanceof BodyTooLargeError || error instanceof SyntaxError)
      throw new BadUploadError('The upload metadata is not a JSON object.');
    throw error;
  }
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
    throw new BadUploadError('The upload metadata is not a JSON object.');
  const fields = metadata as Record<string, unknown>;
  const name = objectName(fields, url);
  const total = Number(header(req, 'x-goog-upload-header-content-length'));
  if (!Number.isSafeInteger(total) || total < 0)
    throw new BadUploadError('X-Goog-Upload-Header-Content-Length must give the size.');
  const target = {
    name,
    contentType: declaredContentType(fields, header(req, 'x-goog-upload-header-content-type')),
    metadata: customMetadata(fields),
  };
  if (total > uploadLimit(caller) || !mayWrite(options, caller, target, total))
    return writeDenied(res);
  const id = randomUUID();
  options.store.beginUpload({ ...target, id, total });
  const uploadUrl = new URL(
    `http://${uploadHost(req)}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`,
  );
  sendUploadStatus(res, 'active', {
    'x-goog-upload-url': uploadUrl.href,
    'x-goog-upload-control-url': uploadUrl.href,
    'x-goog-upload-chunk-granularity': String(256 * 1024),
  });
};

/** The later requests of a resumable upload: query, upload, finalize, cancel. */
const continueResumable = async (
  req: IncomingMessage,
  res: ServerResponse,
  id: string,
  options: StorageOptions,
  caller: Caller,
) => {
  const { store } = options;
  const pending = store.pendingUpload(id);
  if (!pending) return notFound(res);
  const commands = (header(req, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim());
  if (commands.includes('query'))
    return sendUploadStatus(res, 'active', {
      'x-goog-upload-size-received': String(pending.received),
    });
  if (commands.includes('cancel')) {
    store.endUpload(id);
    return sendUploadStatus(res, 'cancelled');
  }
  const uploading = commands.includes('upload');
  const finalizing = commands.includes('finalize');
  if (!uploading && !finalizing) throw new BadUploadError('Unknown upload command.');
  let received = pending.received;
  if (uploading) {
    if (Number(header(req, 'x-goog-upload-offset')) !== received)
      throw new BadUploadError(`The upload offset must be ${received}.`);
    let chunk: Buffer;
    try {
      chunk = await readBody(req, pending.total - received);
    } catch (error) {
      if (error instanceof BodyTooLargeError)
        throw new BadUploadError('The upload is longer than it said.');
      throw error;
    }
    if (!store.appendUpload(id, received, chunk))
      throw new BadUploadError(`Bytes at offset ${received} were already received.`);
    received += chunk.length;
  }
  if (!finalizing) return sendUploadStatus(res, 'active');
  if (received !== pending.total)
    throw new BadUploadError(`The upload has ${received} of its ${pending.total} bytes.`);
  const bytes = store.uploadedBytes(id);
  store.endUpload(id);
  writeObject(res, options, caller, pending, bytes, { 'x-goog-upload-status': 'final' });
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
  const size = object.bytes.length;
  const range = parseRange(header(req, 'range'), size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}`, 'content-length': 0 });
    res.end();
    return;
  }
  const bytes = range ? object.bytes.subarray(range.start, range.end + 1) : object.bytes;
  res.writeHead(range ? 206 : 200, {
    // Objects stored before content types were checked may hold one no header can carry.
    'content-type': isMediaType(object.contentType)
      ? object.contentType
      : 'application/octet-stream',
    'content-length': bytes.length,
    ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${size}` } : {}),
    'content-disposition': `inline; filename*=${encodeURIComponent(name.split('/').pop() ?? name)}`,
    'accept-ranges': 'bytes',
    'cache-control': 'private, max-age=0',
    'x-goog-generation': object.generation,
    'x-goog-metadatageneration': '1',
    'x-goog-storage-class': 'STANDARD',
    'x-goog-hash': `crc32c=${object.crc32c},md5=${object.md5Hash}`,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
};

export const storageHandler =
  (options: StorageOptions) =>
  async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handleCors(req, res)) return;
    try {
      const url = requestUrl(req);
      const m = url && /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
      if (!m || m[1] !== BUCKET) return notFound(res);
      if (req.method === 'POST' && !m[2]) {
        const caller = callerFromHeader(req.headers.authorization, 'Firebase');
        const uploadId = url.searchParams.get('upload_id');
        if (uploadId) return await continueResumable(req, res, uploadId, options, caller);
        const protocol = header(req, 'x-goog-upload-protocol');
        if (protocol === 'multipart') return await upload(req, res, url, options, caller);
        if (protocol === 'resumable') return await startResumable(req, res, url, options, caller);
        return sendError(res, 400, 'Only multipart and resumable uploads are supported.');
      }
      if ((req.method === 'GET' || req.method === 'HEAD') && m[2])
        return read(req, res, url, decodeURIComponent(m[2]), options);
      notFound(res);
    } catch (error) {
      if (error instanceof BadUploadError) return sendError(res, 400, error.message);
      if (error instanceof MalformedUploadError)
        return sendError(res, 400, `Malformed multipart upload: ${error.message}.`);
      if (error instanceof InvalidTokenError)
        return sendError(res, 401, 'Invalid authentication credentials.');
      if (error instanceof URIError) return notFound(res);
      console.error('storage emulator:', error);
      sendError(res, 500, 'Internal error.');
    }
  };

export const createStorageServer = (options: StorageOptions): Server =>
  createSafeServer('storage emulator', storageHandler(options));
