import { pendingPath, withoutSignInQuery } from '@/navigationKit/linkIntake';

/**
 * The web app's own address, the continue URL of a sign-in link when the build names none: the
 * address the page was opened at, so that the link signs in and lands there.
 */
export const ownContinueUrl = (): string => `${window.location.origin}${pendingPath() ?? '/'}`;

/**
 * A sign-in link opens the web app with its one-time code in the page address. Once handled, drop
 * the link's part of the query so a reload does not try the spent link again.
 */
export const forgetHandledLink = (url: string): void => {
  const { href, pathname, search, hash } = window.location;
  if (href !== url) return;
  const address = `${withoutSignInQuery(`${pathname}${search}`)}${hash}`;
  window.history.replaceState(window.history.state, '', address);
};
