/** The multipart/related body of a Storage upload: a JSON metadata part, then the bytes. */
import {
  getMultipartBoundary,
  MultipartParseError,
  type MultipartPart,
  parseMultipart as partsOf,
} from '@remix-run/multipart-parser';

export class MalformedUploadError extends Error {}

export type Upload = {
  metadata: Record<string, unknown>;
  contentType: string | null;
  bytes: Buffer;
};

const twoParts = (boundary: string, body: Buffer): MultipartPart[] => {
  try {
    // The body's size is capped before it is parsed, so no part needs a lower cap of its own.
    return [...partsOf(body, { boundary, maxParts: 2, maxFileSize: body.length })];
  } catch (error) {
    if (error instanceof MultipartParseError) throw new MalformedUploadError(error.message);
    throw error;
  }
};

export const parseMultipart = (contentTypeHeader: string | undefined, body: Buffer): Upload => {
  const boundary = getMultipartBoundary(contentTypeHeader ?? '');
  if (!boundary) throw new MalformedUploadError('no boundary');
  const parts = twoParts(boundary, body);
  if (parts.length !== 2) throw new MalformedUploadError('expected two parts');
  const [meta, data] = parts;
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.text);
  } catch {
    throw new MalformedUploadError('metadata is not JSON');
  }
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
    throw new MalformedUploadError('metadata is not an object');
  const { bytes } = data;
  return {
    metadata: metadata as Record<string, unknown>,
    contentType: data.headers['content-type'] ?? null,
    bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  };
};
