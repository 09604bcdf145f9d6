/**
 * Who is calling, read from the Auth emulator's ID token. The token is an unsigned JWT, so only its
 * claims are checked; like Google's emulators we skip the expiry, which the SDK's own mock tokens
 * set in 1970. `Bearer owner` is the admin that seeding and tests use.
 */
import { PROJECT_ID } from '../project';

export type Caller =
  | { kind: 'admin' }
  | { kind: 'anonymous' }
  | { kind: 'user'; uid: string; email: string | null; claims: Record<string, unknown> };

export class InvalidTokenError extends Error {}

const decodePart = (part: string): unknown =>
  JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

export const callerFromToken = (token: string): Caller => {
  if (token === 'owner') return { kind: 'admin' };
  const parts = token.split('.');
  if (parts.length !== 3) throw new InvalidTokenError('not a JWT');
  let claims: unknown;
  try {
    claims = decodePart(parts[1]);
  } catch {
    throw new InvalidTokenError('unreadable claims');
  }
  if (typeof claims !== 'object' || claims === null) throw new InvalidTokenError('bad claims');
  const c = claims as Record<string, unknown>;
  const uid = typeof c.user_id === 'string' ? c.user_id : c.sub;
  if (typeof uid !== 'string' || !uid) throw new InvalidTokenError('no uid');
  if (c.aud !== PROJECT_ID || c.iss !== `https://securetoken.google.com/${PROJECT_ID}`)
    throw new InvalidTokenError('wrong project');
  return { kind: 'user', uid, email: typeof c.email === 'string' ? c.email : null, claims: c };
};

/** Reads `Authorization: <scheme> <token>`; no header means a signed-out caller. */
export const callerFromHeader = (
  header: string | undefined,
  scheme: 'Bearer' | 'Firebase',
): Caller => {
  if (!header) return { kind: 'anonymous' };
  const [given, token] = header.split(' ');
  if (!token || given.toLowerCase() !== scheme.toLowerCase())
    throw new InvalidTokenError('bad scheme');
  return callerFromToken(token);
};
