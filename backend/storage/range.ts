/** The one byte range of a `Range: bytes=…` header, as Cloud Storage serves it. */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * Gives the inclusive range asked for, 'unsatisfiable' when it lies past the end, or null when the
 * header is absent, malformed or asks for several ranges (the whole object is served then).
 */
export const parseRange = (header: string | undefined, size: number): ByteRange => {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (!m[1] && !m[2])) return null;
  if (!m[1]) {
    // A suffix: the last n bytes.
    const length = Number(m[2]);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] ? Number(m[2]) : size - 1;
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
};
