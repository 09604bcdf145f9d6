/**
 * The access policy of firestore.rules, written out by hand so our emulator enforces the same
 * decisions. Line numbers point at the `allow` statement in firestore.rules, as in Google's
 * emulator messages (a test checks that they still do).
 */
import { type Filter } from './query';
import { type Fields, type Value, valuesEqual } from './values';
import { type Caller } from '../auth/caller';

export type Decision = { allowed: true } | { allowed: false; message: string };

export type ListRequest = {
  /** The parent document path ('' for the root). */
  parentPath: string;
  collectionId: string;
  allDescendants: boolean;
  where: Filter | null;
};

export type WriteRequest = {
  method: 'create' | 'update' | 'delete';
  path: string;
  before: Fields | null;
  after: Fields | null;
  /** The server time of the request, as the timestamp value a server timestamp gets. */
  requestTime: Value;
};

export type AccessPolicy = {
  get(caller: Caller, path: string, existing: Fields | null): Decision;
  list(caller: Caller, request: ListRequest): Decision;
  write(caller: Caller, request: WriteRequest): Decision;
};

export const ALLOW: Decision = { allowed: true };
export const NO_MATCH: Decision = { allowed: false, message: 'No matching allow statements' };
export const falseAt = (method: string, line: number): Decision => ({
  allowed: false,
  message: `\nfalse for '${method}' @ L${line}`,
});

/** The `allow` lines of firestore.rules. */
export const RULE_LINES = {
  userGet: 20,
  userCreate: 21,
  userUpdate: 22,
  entryRead: 25,
  entryCreate: 26,
  entryDelete: 27,
  releaseRead: 32,
  raffleRead: 37,
  feedPostRead: 42,
} as const;

const USER_FIELDS = ['fcm_token_android', 'address', 'phone', 'avatar'];
const ENTRY_FIELDS = [
  'release_ref',
  'release_title',
  'release_date',
  'entered_shop_refs',
  'entry_date',
  'size',
  'user_email',
  'user_name',
  'deviceData',
  'use_shipping',
  'address',
];

const uidOf = (caller: Caller) => (caller.kind === 'user' ? caller.uid : null);
const signedIn = (caller: Caller) => caller.kind === 'user';
const isOwner = (caller: Caller, uid: string) => uidOf(caller) === uid;
const decide = (ok: boolean, method: string, line: number) => (ok ? ALLOW : falseAt(method, line));

const hasOnly = (fields: Fields, allowed: string[]) =>
  Object.keys(fields).every((k) => allowed.includes(k));

/** The top-level keys whose values differ between two versions of a document. */
const affectedKeys = (before: Fields, after: Fields) =>
  [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => {
    const a = before[k];
    const b = after[k];
    return !a || !b || JSON.stringify(a) !== JSON.stringify(b);
  });

type Route =
  | { kind: 'user'; uid: string }
  | { kind: 'entry'; uid: string }
  | { kind: 'release' }
  | { kind: 'raffle' }
  | { kind: 'feedPost' }
  | null;

/** Which `match` block a document path falls under. */
const routeOf = (path: string): Route => {
  const s = path.split('/');
  if (s.length === 2 && s[0] === 'users') return { kind: 'user', uid: s[1] };
  if (s.length === 4 && s[0] === 'users' && s[2] === 'user_raffles')
    return { kind: 'entry', uid: s[1] };
  if (s.length === 2 && s[0] === 'releases') return { kind: 'release' };
  if (s.length === 2 && s[0] === 'feed_posts') return { kind: 'feedPost' };
  if (s[s.length - 2] === 'raffles') return { kind: 'raffle' };
  return null;
};

/** A query is limited to published posts when every way through its filter requires published == true. */
const requiresPublished = (filter: Filter | null): boolean => {
  if (!filter) return false;
  if (filter.kind === 'field')
    return (
      filter.field === 'published' &&
      filter.op === 'EQUAL' &&
      valuesEqual(filter.value, { booleanValue: true })
    );
  if (filter.kind === 'composite')
    return filter.op === 'AND'
      ? filter.filters.some(requiresPublished)
      : filter.filters.every(requiresPublished);
  return false;
};

export const lacemintPolicy: AccessPolicy = {
  get(caller, path, existing) {
    if (caller.kind === 'admin') return ALLOW;
    const route = routeOf(path);
    switch (route?.kind) {
      case 'user':
        return decide(isOwner(caller, route.uid), 'get', RULE_LINES.userGet);
      case 'entry':
        return decide(isOwner(caller, route.uid), 'get', RULE_LINES.entryRead);
      case 'release':
        return decide(signedIn(caller), 'get', RULE_LINES.releaseRead);
      case 'raffle':
        return decide(signedIn(caller), 'get', RULE_LINES.raffleRead);
      case 'feedPost': {
        const published = existing?.published;
        const ok =
          signedIn(caller) && !!published && valuesEqual(published, { booleanValue: true });
        return decide(ok, 'get', RULE_LINES.feedPostRead);
      }
      default:
        return NO_MATCH;
    }
  },

  list(caller, { parentPath, collectionId, allDescendants, where }) {
    if (caller.kind === 'admin') return ALLOW;
    if (collectionId === 'raffles') return decide(signedIn(caller), 'list', RULE_LINES.raffleRead);
    // Only the {path=**} match opens a collection group.
    if (allDescendants) return NO_MATCH;
    const route = routeOf(`${parentPath ? `${parentPath}/` : ''}${collectionId}/x`);
    switch (route?.kind) {
      case 'entry':
        return decide(isOwner(caller, route.uid), 'list', RULE_LINES.entryRead);
      case 'release':
        return decide(signedIn(caller), 'list', RULE_LINES.releaseRead);
      case 'feedPost':
        return decide(
          signedIn(caller) && requiresPublished(where),
          'list',
          RULE_LINES.feedPostRead,
        );
      default:
        return NO_MATCH;
    }
  },

  write(caller, { method, path, before, after, requestTime }) {
    if (caller.kind === 'admin') return ALLOW;
    const route = routeOf(path);
    if (route?.kind === 'user') {
      const owner = isOwner(caller, route.uid);
      if (method === 'create')
        return decide(owner && hasOnly(after ?? {}, USER_FIELDS), method, RULE_LINES.userCreate);
      if (method === 'update')
        return decide(
          owner && affectedKeys(before ?? {}, after ?? {}).every((k) => USER_FIELDS.includes(k)),
          method,
          RULE_LINES.userUpdate,
        );
      return NO_MATCH;
    }
    if (route?.kind === 'entry') {
      const owner = isOwner(caller, route.uid);
      if (method === 'delete') return decide(owner, method, RULE_LINES.entryDelete);
      if (method === 'update') return NO_MATCH;
      const data = after ?? {};
      const email = caller.kind === 'user' ? caller.email : null;
      const ok =
        owner &&
        hasOnly(data, ENTRY_FIELDS) &&
        !!data.entry_date &&
        valuesEqual(data.entry_date, requestTime) &&
        email !== null &&
        !!data.user_email &&
        valuesEqual(data.user_email, { stringValue: email });
      return decide(ok, method, RULE_LINES.entryCreate);
    }
    return NO_MATCH;
  },
};
