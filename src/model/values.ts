import { type DocumentReference, isDocumentRef, toDate } from '@/services/database';

/**
 * Readers of single field values. Documents come from the operators' tools and from older app
 * versions, so any field may hold the wrong type: each reader gives undefined for anything but
 * its own type, and none of them throws.
 */

export const readText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export const readNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const readBoolean = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** A database timestamp (or a date already converted) as a date; text dates are not trusted. */
export const readDate = (value: unknown): Date | undefined => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  return toDate(value) ?? undefined;
};

export const readRef = (value: unknown): DocumentReference | undefined =>
  isDocumentRef(value) ? value : undefined;

/** A plain map: not an array, a timestamp, a reference or any other typed value. */
export const readMap = (value: unknown): Record<string, unknown> | undefined => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null
    ? (value as Record<string, unknown>)
    : undefined;
};

/** An array, keeping only the elements of the expected type. */
export const readArrayOf = <T>(
  value: unknown,
  readElement: (element: unknown) => T | undefined,
): T[] | undefined =>
  Array.isArray(value)
    ? value.map(readElement).filter((element): element is T => element !== undefined)
    : undefined;

/** Builds a record from readers, leaving out every field that reads as absent. */
export const readFields = <T extends object>(
  value: unknown,
  readers: { [K in keyof T]-?: (field: unknown) => T[K] | undefined },
): T => {
  const source = readMap(value) ?? {};
  const record: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T)[]) {
    const field = readers[key](source[key as string]);
    if (field !== undefined) record[key] = field;
  }
  return record as T;
};
