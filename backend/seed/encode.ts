/** Plain values to Firestore REST values, for writing seed documents. */
import { nameOf } from '../firestore/names';
import { type Fields, formatInstant, type Value } from '../firestore/values';

/** A reference to another document, by path (`releases/r1`). */
export class Ref {
  constructor(readonly path: string) {}
}

export type Plain =
  string | number | boolean | null | Date | Ref | Plain[] | { [key: string]: Plain };

export const toValue = (v: Plain): Value => {
  if (v === null) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number')
    // Beyond 2^53 a number is a double, and String() would write it in exponent form.
    return Number.isSafeInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Date) {
    const ms = v.getTime();
    return {
      timestampValue: formatInstant({
        seconds: Math.floor(ms / 1000),
        nanos: (ms % 1000) * 1_000_000,
      }),
    };
  }
  if (v instanceof Ref) return { referenceValue: nameOf(v.path) };
  if (Array.isArray(v)) return { arrayValue: v.length ? { values: v.map(toValue) } : {} };
  const fields = toFields(v);
  return { mapValue: Object.keys(fields).length ? { fields } : {} };
};

export const toFields = (record: { [key: string]: Plain | undefined }): Fields => {
  const out: Fields = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = toValue(v);
  return out;
};
