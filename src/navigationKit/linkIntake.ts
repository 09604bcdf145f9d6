import { isSignInLink } from '@/services/auth';
import { getInitialLink, onLink } from '@/services/links';
import { logger } from '@/utils/logger';

/**
 * Links that arrive while no signed-in app is shown (at start, on the welcome screen, during the
 * onboarding steps) wait here, the latest one only, until the signed-in app opens on it.
 */
let pendingLink: string | null = null;
let deliver: ((url: string) => void) | null = null;
let initialRead: Promise<void> = Promise.resolve();

const receive = (url: string) => {
  // A sign-in link is for the welcome screen; it leads nowhere in the signed-in app, so it never
  // takes the place of an address that waits (on the web it continues at that address anyway).
  if (isSignInLink(url)) {
    if (!deliver) pendingLink ??= url;
    return;
  }
  if (deliver) deliver(url);
  else pendingLink = url;
};

/** Starts taking links in; the returned function stops it. */
export const startLinkIntake = (): (() => void) => {
  const stop = onLink(({ url }) => receive(url));
  initialRead = getInitialLink()
    .then((link) => {
      if (link) receive(link.url);
    })
    .catch((error: unknown) => logger.warn('Reading the initial link failed', error));
  return stop;
};

/** The waiting link, which is then no longer waiting. */
export const takePendingLink = (): string | null => {
  const link = pendingLink;
  pendingLink = null;
  return link;
};

// What the sign-in link adds to the address it continues at.
const SIGN_IN_QUERY_KEYS = ['mode', 'oobCode', 'apiKey', 'lang', 'continueUrl', 'tenantId'];

/** A path with its query, less what a sign-in link added to it. */
export const withoutSignInQuery = (path: string): string => {
  const [pathname, query = ''] = path.split('?', 2);
  const search = new URLSearchParams(query);
  SIGN_IN_QUERY_KEYS.forEach((key) => search.delete(key));
  const rest = search.toString();
  return rest ? `${pathname}?${rest}` : pathname;
};

/** The path and query of the waiting link, which keeps waiting; null when none waits. */
export const pendingPath = (): string | null => {
  if (pendingLink === null) return null;
  const { pathname, search } = new URL(pendingLink);
  return withoutSignInQuery(`${pathname}${search}`);
};

/** Where the signed-in app's navigation container takes its links from (not used on the web). */
export const linkSource = {
  getInitialURL: async (): Promise<string | null> => {
    await initialRead;
    return takePendingLink();
  },
  subscribe: (listener: (url: string) => void) => {
    deliver = listener;
    return () => {
      if (deliver === listener) deliver = null;
    };
  },
};
