/**
 * The JSON layout of Google's protobuf printer, which the Firestore emulator answers with:
 * two-space indents, arrays kept on the line of their key (`"values": [{ … }, { … }]`).
 */
export const protoJson = (value: unknown, indent = 0, key = ''): string => {
  const pad = ' '.repeat(indent);
  if (Array.isArray(value)) return `[${value.map((v) => protoJson(v, indent)).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(
      ([, v]) => v !== undefined,
    );
    const inner = entries.map(
      ([k, v]) => `${pad}  ${JSON.stringify(k)}: ${protoJson(v, indent + 2, k)}`,
    );
    return `{\n${inner.join(',\n')}${inner.length ? '\n' : ''}${pad}}`;
  }
  // Java prints a whole double with its ".0" (2.0, not 2), up to where it turns to exponents.
  if (
    key === 'doubleValue' &&
    typeof value === 'number' &&
    Number.isInteger(value) &&
    Math.abs(value) < 1e7
  )
    return `${value}.0`;
  return JSON.stringify(value);
};

/** A streamed answer of messages printed already: one array of them. */
export const protoJsonLines = (printed: string[]) => `[\n${printed.join(',\n')}\n]\n`;

/** A streamed answer (batchGet, runQuery): one array of pretty messages. */
export const protoJsonStream = (messages: unknown[]) =>
  protoJsonLines(messages.map((m) => protoJson(m)));
