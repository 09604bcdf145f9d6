import { CONSOLE_BASE, isConsolePath } from '@/console/consoleAddress';

/**
 * The console's pages and their addresses under /console. Every page has one, so browser back,
 * forward, reload and a link someone pastes all land on the same page.
 */
export type ConsoleRoute =
  | { name: 'releases' }
  | { name: 'newRelease' }
  | { name: 'release'; releaseId: string }
  | { name: 'newRaffle'; releaseId: string }
  | { name: 'raffle'; releaseId: string; shopId: string }
  | { name: 'news' }
  | { name: 'newPost' }
  | { name: 'post'; postId: string }
  | { name: 'drawings'; releaseId: string };

export type ConsoleRouteName = ConsoleRoute['name'];

export { CONSOLE_BASE, isConsolePath };

/** Document ids the console puts in an address: what Firestore ids may hold, less `/`. */
const ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,199}$/;

const segment = (id: string): string => encodeURIComponent(id);

export const consolePath = (route: ConsoleRoute): string => {
  switch (route.name) {
    case 'releases':
      return `${CONSOLE_BASE}/releases`;
    case 'newRelease':
      return `${CONSOLE_BASE}/releases/new`;
    case 'release':
      return `${CONSOLE_BASE}/releases/${segment(route.releaseId)}`;
    case 'newRaffle':
      return `${CONSOLE_BASE}/releases/${segment(route.releaseId)}/raffles/new`;
    case 'raffle':
      return `${CONSOLE_BASE}/releases/${segment(route.releaseId)}/raffles/${segment(route.shopId)}`;
    case 'news':
      return `${CONSOLE_BASE}/news`;
    case 'newPost':
      return `${CONSOLE_BASE}/news/new`;
    case 'post':
      return `${CONSOLE_BASE}/news/${segment(route.postId)}`;
    case 'drawings':
      return `${CONSOLE_BASE}/releases/${segment(route.releaseId)}/drawings`;
  }
};

const decode = (part: string): string | null => {
  try {
    const id = decodeURIComponent(part);
    return ID.test(id) ? id : null;
  } catch {
    return null;
  }
};

/**
 * The page an address names; /console itself is the releases list. Null for an address the console
 * has no page for (a "new" id is never a document's: the forms take that word).
 */
export const parseConsolePath = (pathname: string): ConsoleRoute | null => {
  if (!isConsolePath(pathname)) return null;
  const parts = pathname
    .slice(CONSOLE_BASE.length)
    .split('/')
    .filter((part) => part !== '');
  const [section, first, sub, second, ...rest] = parts;
  if (rest.length > 0) return null;
  if (section === undefined) return { name: 'releases' };
  if (section === 'news') {
    if (sub !== undefined) return null;
    if (first === undefined) return { name: 'news' };
    if (first === 'new') return { name: 'newPost' };
    const postId = decode(first);
    return postId ? { name: 'post', postId } : null;
  }
  if (section !== 'releases') return null;
  if (first === undefined) return { name: 'releases' };
  if (first === 'new') return sub === undefined ? { name: 'newRelease' } : null;
  const releaseId = decode(first);
  if (!releaseId) return null;
  if (sub === undefined) return { name: 'release', releaseId };
  if (sub === 'drawings') return second === undefined ? { name: 'drawings', releaseId } : null;
  if (sub !== 'raffles' || second === undefined) return null;
  if (second === 'new') return { name: 'newRaffle', releaseId };
  const shopId = decode(second);
  return shopId ? { name: 'raffle', releaseId, shopId } : null;
};
