/** Dotted field paths (`address.flat`, `` `odd.key`.x ``) and reading/writing them in a document. */
import { FirestoreError } from './errors';
import { MAX_NAME_BYTES } from './names';
import { type Fields, InvalidValueError, type Value } from './values';

const MAX_FIELD_PATH_SEGMENTS = 20;

export const parseFieldPath = (text: string): string[] => {
  const segments: string[] = [];
  let i = 0;
  while (i <= text.length) {
    if (text[i] === '`') {
      const chars: string[] = [];
      i += 1;
      while (i < text.length && text[i] !== '`') {
        if (text[i] === '\\' && i + 1 < text.length) i += 1;
        chars.push(text[i]);
        i += 1;
      }
      if (text[i] !== '`') throw new InvalidValueError('bad field path');
      i += 1;
      segments.push(chars.join(''));
    } else {
      const end = text.indexOf('.', i);
      const seg = text.slice(i, end === -1 ? text.length : end);
      if (!seg) throw new InvalidValueError('bad field path');
      segments.push(seg);
      i = end === -1 ? text.length : end;
    }
    if (i >= text.length) break;
    if (text[i] !== '.') throw new InvalidValueError('bad field path');
    i += 1;
  }
  if (!segments.length) throw new InvalidValueError('empty field path');
  return segments;
};

export const getField = (fields: Fields, path: string[]): Value | undefined => {
  let current: Value | undefined = { mapValue: { fields } };
  for (const seg of path) {
    if (!current || !('mapValue' in current)) return undefined;
    current = current.mapValue.fields?.[seg];
  }
  return current;
};

/**
 * A field path of a mask, transform, filter or order: refused by its length before it is parsed,
 * and by its depth, as Firestore does.
 */
export const checkedFieldPath = (text: string): string[] => {
  if (Buffer.byteLength(text, 'utf8') > MAX_NAME_BYTES)
    throw FirestoreError.invalidArgument(`property path is longer than ${MAX_NAME_BYTES} bytes.`);
  const segments = parseFieldPath(text);
  if (segments.length > MAX_FIELD_PATH_SEGMENTS)
    throw FirestoreError.invalidArgument(
      `paths must have at most ${MAX_FIELD_PATH_SEGMENTS} elements`,
    );
  return segments;
};

/**
 * Sets (or, with `undefined`, removes) the value at a path, making the maps on the way; one pass
 * down the path, so the work grows with its length only.
 */
export const setField = (fields: Fields, path: string[], value: Value | undefined): void => {
  // The map value holding `current`: the one map a removal can empty, as the maps above it keep
  // their key.
  let holder: { mapValue: { fields?: Fields } } | null = null;
  let current = fields;
  for (let i = 0; i < path.length - 1; i += 1) {
    const key = path[i];
    let child = current[key];
    if (!child || !('mapValue' in child)) {
      // Nothing to remove below a value that is not a map.
      if (value === undefined) return;
      child = { mapValue: { fields: {} } };
      current[key] = child;
    }
    if (!child.mapValue.fields) {
      if (value === undefined) return;
      child.mapValue.fields = {};
    }
    holder = child;
    current = child.mapValue.fields;
  }
  const last = path[path.length - 1];
  if (value !== undefined) {
    current[last] = value;
    return;
  }
  delete current[last];
  // A map emptied by the removal stays, as an empty map value.
  if (holder && !Object.keys(current).length) holder.mapValue = {};
};
