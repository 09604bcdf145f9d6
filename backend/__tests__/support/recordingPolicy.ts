/**
 * The rules that were in force when the reference exchanges were recorded (read and write of
 * one's own user document and entries; releases, feed posts and raffles readable when signed in),
 * so that the replay expects the same decisions. Line numbers count from that rules text.
 */
import { type Caller } from '../../auth/caller';
import { ALLOW, type AccessPolicy, type Decision, falseAt, NO_MATCH } from '../../firestore/rules';

const ownDocument = (caller: Caller, path: string): { line: number; ok: boolean } | null => {
  const s = path.split('/');
  const uid = caller.kind === 'user' ? caller.uid : null;
  if (s[0] !== 'users') return null;
  if (s.length === 2) return { line: 6, ok: uid === s[1] };
  if (s.length === 4 && s[2] === 'user_raffles') return { line: 8, ok: uid === s[1] };
  return null;
};

const readable = (caller: Caller, path: string, method: string): Decision => {
  if (caller.kind === 'admin') return ALLOW;
  const own = ownDocument(caller, path);
  if (own) return own.ok ? ALLOW : falseAt(method, own.line);
  const s = path.split('/');
  const signedIn = caller.kind === 'user';
  if (s.length === 2 && s[0] === 'releases') return signedIn ? ALLOW : falseAt(method, 12);
  if (s.length === 2 && s[0] === 'feed_posts') return signedIn ? ALLOW : falseAt(method, 13);
  if (s[s.length - 2] === 'raffles') return signedIn ? ALLOW : falseAt(method, 15);
  return NO_MATCH;
};

export const recordingPolicy: AccessPolicy = {
  get: (caller, path) => readable(caller, path, 'get'),
  list: (caller, { parentPath, collectionId, allDescendants }) => {
    if (allDescendants && collectionId !== 'raffles')
      return caller.kind === 'admin' ? ALLOW : NO_MATCH;
    return readable(caller, `${parentPath ? `${parentPath}/` : ''}${collectionId}/x`, 'list');
  },
  write: (caller, { method, path }) => {
    if (caller.kind === 'admin') return ALLOW;
    const own = ownDocument(caller, path);
    if (!own) return NO_MATCH;
    return own.ok ? ALLOW : falseAt(method, own.line);
  },
};
