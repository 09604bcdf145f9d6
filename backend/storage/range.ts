/** The one byte range of a `Range: bytes=…` header, as RFC 9110 has a server serve it. */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * Gives the inclusive range asked for, 'unsatisfiable' when none of it lies within the object, or
 * null when the whole object is served: the header is absent, not a valid range, or asks for several.
 */
export const parseRange = (header: string | undefined, size: number): ByteRange => {
  const m = /^bytes=(\d*)-(\d*)$/i.exec(header?.trim() ?? '');
  if (!m || (!m[1] && !m[2])) return null;
  if (!m[1]) {
    // A suffix: the last n bytes, or the whole object when it is shorter.
    const length = Number(m[2]);
    if (length === 0) return 'unsatisfiable';
    // An empty object has no byte to send and no Content-Range could name none: served whole.
    if (size === 0) return null;
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] ? Number(m[2]) : null;
  // A last position before the first makes the header invalid, and so ignored.
  if (last !== null && last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last ?? size - 1, size - 1) };
};
