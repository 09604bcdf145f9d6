/**
 * Where the console's addresses start: all the web start needs to know of the console, kept apart
 * from the routes so that their parsing loads with the console, not with every page.
 */
export const CONSOLE_BASE = '/console';

/** True for every address the console answers, unknown pages under /console included. */
export const isConsolePath = (pathname: string): boolean =>
  pathname === CONSOLE_BASE || pathname.startsWith(`${CONSOLE_BASE}/`);
