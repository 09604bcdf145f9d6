import { readFileSync } from 'fs';
import { join } from 'path';

import {
  entryWritableFields,
  MAX_ADDRESS_FIELD_LENGTH,
  MAX_LIST_LIMIT,
  MAX_NAME_LENGTH,
  MAX_PHONE_LENGTH,
  USER_PHOTO_MAX_BYTES,
  USER_PHOTO_TYPES,
  userWritableFields,
} from '@/model';

const rulesFile = (name: string): string => readFileSync(join(__dirname, '../../..', name), 'utf8');

const firestoreRules = rulesFile('firestore.rules');

/** The text from `start` up to the end of that line, or of the block it opens. */
const clauseAt = (rules: string, start: string): string => {
  const at = rules.indexOf(start);
  if (at < 0) throw new Error(`No "${start}" in the rules`);
  const end = rules.indexOf('}', at);
  return rules.slice(at, end < 0 ? undefined : end);
};

/** The names of the one list (`[...]`) in a clause. */
const namesList = (clause: string): string[] => {
  const lists = [...clause.matchAll(/\[([^\]]*)\]/g)];
  if (lists.length !== 1) throw new Error(`Expected one list in: ${clause}`);
  return [...lists[0][1].matchAll(/'([^']+)'/g)].map((name) => name[1]).sort();
};

describe('the fields the app writes agree with the rules', () => {
  it.each([
    ["a user's document", 'function userKeys', userWritableFields],
    ['an entry', 'function entryFieldsOnly', entryWritableFields],
  ])('the fields of %s', (_case, clause, appFields) => {
    expect(namesList(clauseAt(firestoreRules, clause))).toEqual([...appFields].sort());
  });

  it("holds a user's create and update to those fields", () => {
    const rules = firestoreRules.replace(/\s+/g, ' ');
    expect(rules).toContain(
      'allow create: if isOwner(uid) && request.resource.data.keys().hasOnly(userKeys())',
    );
    expect(clauseAt(rules, 'function userUpdateFits')).toContain('changed.hasOnly(userKeys())');
    expect(rules).toContain(
      'allow update: if isOwner(uid) && userUpdateFits(request.resource.data, resource.data)',
    );
  });

  it.each([
    [
      'an address field',
      /textUpTo\(address\.get\('street', ''\), (\d+)\)/,
      MAX_ADDRESS_FIELD_LENGTH,
    ],
    ['a phone', /textUpTo\(data\.get\('phone', ''\), (\d+)\)/, MAX_PHONE_LENGTH],
    ['a name on an entry', /textUpTo\(data\.get\('user_name', ''\), (\d+)\)/, MAX_NAME_LENGTH],
  ])('the longest text of %s', (_what, bound, length) => {
    expect(bound.exec(firestoreRules)?.[1]).toBe(String(length));
  });

  it('the largest page a list may ask for', () => {
    expect(/request\.query\.limit <= (\d+)/.exec(firestoreRules)?.[1]).toBe(String(MAX_LIST_LIMIT));
  });

  it('the photo size limit', () => {
    const limit = /request\.resource\.size < ([\d\s*]+)/.exec(rulesFile('storage.rules'));
    if (!limit) throw new Error('No size limit in the storage rules');
    const bytes = limit[1]
      .split('*')
      .map((factor) => Number(factor.trim()))
      .reduce((product, factor) => product * factor, 1);
    expect(bytes).toBe(USER_PHOTO_MAX_BYTES);
  });

  it('the photo types', () => {
    const types = /contentType\.matches\('image\/\(([^)]*)\)/.exec(rulesFile('storage.rules'));
    if (!types) throw new Error('No content types in the storage rules');
    expect(types[1].split('|').map((type) => `image/${type}`)).toEqual([...USER_PHOTO_TYPES]);
  });
});
