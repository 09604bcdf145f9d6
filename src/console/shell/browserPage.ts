/**
 * The browser page the console lives in: its address, its history, its title and where focus
 * goes. The one place the shell touches the DOM, so a test can stand in for the browser.
 */

export const currentPath = (): string => window.location.pathname;

export const currentHref = (): string => window.location.href;

/** The console address opened, without its query: where a sign-in link continues. */
export const currentAddress = (): string => `${window.location.origin}${window.location.pathname}`;

/** A new history entry, as a followed link makes. */
export const pushPath = (path: string): void => window.history.pushState(null, '', path);

/** Changes the shown address without a new history entry (a spent sign-in link's query). */
export const replaceAddress = (address: string): void =>
  window.history.replaceState(window.history.state, '', address);

/** Called with the new path when the person goes back or forward. */
export const onPathChange = (listener: (path: string) => void): (() => void) => {
  const handle = () => listener(window.location.pathname);
  window.addEventListener('popstate', handle);
  return () => window.removeEventListener('popstate', handle);
};

export const setPageTitle = (title: string): void => {
  document.title = title;
};

/**
 * After a page change the screen reader starts at the new page's title, as after a page load;
 * the heading (or the page itself, before its heading is drawn) takes focus without entering the
 * tab order.
 */
export const focusPageHeading = (): void => {
  const heading =
    document.querySelector<HTMLElement>('main h1, main [aria-level="1"]') ??
    document.querySelector<HTMLElement>('main');
  if (!heading) return;
  heading.setAttribute('tabindex', '-1');
  heading.focus();
};
