/** The policy of storage.rules: a user writes only users/{own uid}.jpg, an image under 5 MiB. */
import { type Caller } from '../auth/caller';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const PHOTO = /^users\/([^/]+)\.jpg$/;

export const canRead = (caller: Caller, name: string) =>
  caller.kind === 'admin' || (caller.kind === 'user' && /^users\/[^/]+$/.test(name));

export const canWrite = (caller: Caller, name: string, contentType: string, size: number) => {
  if (caller.kind === 'admin') return true;
  const m = PHOTO.exec(name);
  return (
    caller.kind === 'user' &&
    !!m &&
    m[1] === caller.uid &&
    /^image\/.+/.test(contentType) &&
    size < MAX_PHOTO_BYTES
  );
};
