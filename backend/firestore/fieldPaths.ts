/** Dotted field paths (`address.flat`, `` `odd.key`.x ``) and reading/writing them in a document. */
import { type Fields, InvalidValueError, type Value } from './values';

export const parseFieldPath = (text: string): string[] => {
  const segments: string[] = [];
  let i = 0;
  while (i <= text.length) {
    if (text[i] === '`') {
      let seg = '';
      i += 1;
      while (i < text.length && text[i] !== '`') {
        if (text[i] === '\\' && i + 1 < text.length) i += 1;
        seg += text[i];
        i += 1;
      }
      if (text[i] !== '`') throw new InvalidValueError(`bad field path ${text}`);
      i += 1;
      segments.push(seg);
    } else {
      const end = text.indexOf('.', i);
      const seg = text.slice(i, end === -1 ? text.length : end);
      if (!seg) throw new InvalidValueError(`bad field path ${text}`);
      segments.push(seg);
      i = end === -1 ? text.length : end;
    }
    if (i >= text.length) break;
    if (text[i] !== '.') throw new InvalidValueError(`bad field path ${text}`);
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

/** Sets (or, with `undefined`, removes) the value at a path, making the maps on the way. */
export const setField = (fields: Fields, path: string[], value: Value | undefined): void => {
  const [head, ...rest] = path;
  if (!rest.length) {
    if (value === undefined) delete fields[head];
    else fields[head] = value;
    return;
  }
  let child = fields[head];
  if (!child || !('mapValue' in child)) {
    if (value === undefined) return;
    child = { mapValue: { fields: {} } };
    fields[head] = child;
  }
  const inner = child.mapValue.fields ?? {};
  setField(inner, rest, value);
  child.mapValue = Object.keys(inner).length ? { fields: inner } : {};
};
