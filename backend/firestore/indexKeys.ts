/**
 * Byte keys under which the document store indexes field values, so that SQLite can range over a
 * collection in Firestore's value order.
 *
 * A key is coarser than the order it serves: a lower key always means a lower value, equal values
 * always get equal keys, but unequal values may share a key (large integers, arrays, maps, geo
 * points). Readers therefore take every tie of a key and decide the exact order themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseTimestamp, typeRank, type Value } from './values';

/** One index: equality fields first, the ordered field last (all top-level fields). */
export type IndexDefinition = { collectionId: string; fields: string[] };

/** A double as 8 bytes whose unsigned order is the numeric order. */
const orderedDouble = (x: number): Buffer => {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(x === 0 ? 0 : x);
  if (bytes[0] & 0x80) for (let i = 0; i < 8; i += 1) bytes[i] = ~bytes[i] & 0xff;
  else bytes[0] |= 0x80;
  return bytes;
};

const numberOf = (v: Value): number => {
  if ('integerValue' in v) return Number(v.integerValue);
  if (!('doubleValue' in v)) return NaN;
  const d = v.doubleValue;
  if (typeof d === 'number') return d;
  return d === 'Infinity' ? Infinity : d === '-Infinity' ? -Infinity : NaN;
};

/** Document path segments joined by a zero byte: their byte order is the order of names. */
export const nameKey = (path: string): Buffer => Buffer.from(path.split('/').join('\0'), 'utf8');

export const valueKey = (v: Value): Buffer => {
  const type = Buffer.of(typeRank(v));
  if ('booleanValue' in v) return Buffer.concat([type, Buffer.of(v.booleanValue ? 1 : 0)]);
  if ('integerValue' in v || 'doubleValue' in v) {
    const x = numberOf(v);
    // NaN sorts before every other number.
    return Number.isNaN(x)
      ? Buffer.concat([type, Buffer.of(0)])
      : Buffer.concat([type, Buffer.of(1), orderedDouble(x)]);
  }
  if ('timestampValue' in v) {
    const { seconds, nanos } = parseTimestamp(v.timestampValue);
    const bytes = Buffer.alloc(12);
    bytes.writeBigUInt64BE(BigInt(seconds) + 2n ** 63n);
    bytes.writeUInt32BE(nanos, 8);
    return Buffer.concat([type, bytes]);
  }
  if ('stringValue' in v) return Buffer.concat([type, Buffer.from(v.stringValue, 'utf8')]);
  if ('bytesValue' in v) return Buffer.concat([type, Buffer.from(v.bytesValue, 'base64')]);
  if ('referenceValue' in v) return Buffer.concat([type, nameKey(v.referenceValue)]);
  return type;
};

/** The key that sorts after every key of values of this value's type. */
export const typeEndKey = (v: Value): Buffer => Buffer.of(typeRank(v) + 1);

/** The type's first key. */
export const typeStartKey = (v: Value): Buffer => Buffer.of(typeRank(v));

/** The equality part of an index entry: each key behind its length, so no two lists collide. */
export const prefixKey = (values: Value[]): Buffer =>
  Buffer.concat(
    values.flatMap((v) => {
      const key = valueKey(v);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(key.length);
      return [length, key];
    }),
  );

/** The composite indexes of a `firestore.indexes.json`, as plain field lists. */
export const indexDefinitionsOf = (file: unknown): IndexDefinition[] => {
  const indexes = (file as { indexes?: unknown })?.indexes;
  if (!Array.isArray(indexes)) return [];
  return indexes.flatMap((index: unknown) => {
    const { collectionGroup, fields } = (index ?? {}) as Record<string, unknown>;
    if (typeof collectionGroup !== 'string' || !Array.isArray(fields)) return [];
    const paths = fields.map((f: unknown) => (f as Record<string, unknown>)?.fieldPath);
    // Array-contains indexes and nested fields are left to the scanning path.
    const isPlain = fields.every(
      (f: unknown) => (f as Record<string, unknown>)?.order !== undefined,
    );
    if (!isPlain || !paths.every((p) => typeof p === 'string' && /^[A-Za-z_][\w]*$/.test(p)))
      return [];
    return [{ collectionId: collectionGroup, fields: paths as string[] }];
  });
};

/** The composite indexes the project deploys (`firestore.indexes.json` at the repository's root). */
export const projectIndexes = (): IndexDefinition[] =>
  indexDefinitionsOf(
    JSON.parse(readFileSync(join(__dirname, '..', '..', 'firestore.indexes.json'), 'utf8')),
  );
