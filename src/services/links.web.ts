import type { LinksService } from '@/services/types';

const links = {
  // A link opened in the browser loads the page, so the page's own address is the incoming link.
  getInitialLink: async () => (globalThis.location ? { url: globalThis.location.href } : null),

  // A link never reaches a page that is already open: the browser loads it as a new page. (Expo's
  // web listener fires on every window message with the current address, which would replay the
  // initial link, so it is not used.)
  onLink: () => () => undefined,
} satisfies LinksService;

export const { getInitialLink, onLink } = links;
export type { IncomingLink } from '@/services/types';
