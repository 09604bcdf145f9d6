/** CORS for the web app, which calls the emulators from another origin, and for it alone. */
import { type IncomingMessage, type ServerResponse } from 'node:http';

import { appOrigins } from '../ports';

export const EXPOSED_HEADERS =
  'content-type,x-firebase-storage-version,X-Goog-Upload-Size-Received,x-goog-upload-url,x-goog-upload-command,x-gupload-uploadid,x-goog-upload-header-content-length,x-goog-upload-header-content-type,x-goog-upload-protocol,x-goog-upload-status,x-goog-upload-chunk-granularity,x-goog-upload-control-url';

let allowed: Set<string> | null = null;

/** Whether a request may be served: a browser page of another origin may not use the backend. */
const originAllowed = (origin: string | undefined) =>
  origin === undefined || (allowed ??= new Set(appOrigins())).has(origin);

/** The answer to a page of another origin, in the shape of Google's APIs' errors. */
export const FOREIGN_ORIGIN = JSON.stringify({
  error: {
    code: 403,
    message: 'Only the Lacemint app may call the local backend from a browser.',
    status: 'PERMISSION_DENIED',
  },
});

/**
 * Sets the CORS headers for the app's own origins; answers a preflight, or refuses a request from a
 * page of any other origin, and gives true when it did. Requests without an origin (the Android
 * app, the operators' tool, scripts) are no browser page's and pass.
 */
export const handleCors = (req: IncomingMessage, res: ServerResponse): boolean => {
  const origin = req.headers.origin;
  res.setHeader('vary', 'origin');
  if (!originAllowed(origin)) {
    // Refused before it is read: what the page still sends is drained.
    res.writeHead(403, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(FOREIGN_ORIGIN),
    });
    res.end(FOREIGN_ORIGIN);
    return true;
  }
  if (origin !== undefined) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('access-control-expose-headers', EXPOSED_HEADERS);
  }
  if (req.method !== 'OPTIONS') return false;
  res.setHeader('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? '*',
  );
  res.setHeader('access-control-max-age', '3600');
  res.writeHead(204).end();
  return true;
};

export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  /** The size the client declared, or what had come when reading stopped. */
  constructor(readonly size: number) {
    super(`request body of ${size} bytes is too large`);
  }
}

/** Reads the whole body, refusing more than `limit` bytes. */
export const readBody = (req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      // Refused unread; what the client still sends is drained.
      req.resume();
      reject(new BodyTooLargeError(declared));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLargeError(size));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
