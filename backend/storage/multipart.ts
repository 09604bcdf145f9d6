/** The multipart/related body of a Storage upload: a JSON metadata part, then the bytes. */
export class MalformedUploadError extends Error {}

export type Upload = {
  metadata: Record<string, unknown>;
  contentType: string | null;
  bytes: Buffer;
};

const splitHead = (part: Buffer) => {
  const end = part.indexOf('\r\n\r\n');
  if (end === -1) throw new MalformedUploadError('part without headers');
  const headers: Record<string, string> = {};
  for (const line of part.subarray(0, end).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body: part.subarray(end + 4) };
};

export const parseMultipart = (contentTypeHeader: string | undefined, body: Buffer): Upload => {
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentTypeHeader ?? '')?.[2];
  if (!boundary) throw new MalformedUploadError('no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  if (at === -1) throw new MalformedUploadError('no parts');
  for (;;) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) throw new MalformedUploadError('unterminated part');
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    parts.push(body.subarray(start + 2, next - 2));
    at = next;
  }
  if (parts.length !== 2) throw new MalformedUploadError('expected two parts');
  const meta = splitHead(parts[0]);
  const data = splitHead(parts[1]);
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.body.toString('utf8'));
  } catch {
    throw new MalformedUploadError('metadata is not JSON');
  }
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
    throw new MalformedUploadError('metadata is not an object');
  return {
    metadata: metadata as Record<string, unknown>,
    contentType: data.headers['content-type'] ?? null,
    bytes: data.body,
  };
};
