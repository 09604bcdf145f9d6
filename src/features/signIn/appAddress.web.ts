/** The web app's own address, the continue URL of a sign-in link when the build names none. */
export const ownContinueUrl = (): string => `${window.location.origin}/`;

/**
 * A sign-in link opens the web app with its one-time code in the page address. Once handled, drop
 * that query so a reload does not try the spent link again.
 */
export const forgetHandledLink = (url: string): void => {
  const { href, pathname, hash } = window.location;
  if (href !== url) return;
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
};
