import type { ConsoleRole } from '@/console/role';
import type { ConsoleRouteName } from '@/console/routes';

/** Each page's name in the browser's title bar and history. */
export const PAGE_TITLES: Readonly<Record<ConsoleRouteName, string>> = {
  releases: 'Releases',
  newRelease: 'New release',
  release: 'Release',
  newRaffle: 'New raffle',
  raffle: 'Raffle',
  news: 'News',
  newPost: 'New post',
  post: 'Post',
  drawings: 'Drawings',
};

export const NOT_FOUND_TITLE = 'Page not found';

export const consoleTitle = (page: string): string => `${page} · Lacemint console`;

/** Publishing releases and news is the operators' work; a shop's staff keep to their raffles. */
const OPERATORS_ONLY: ReadonlySet<ConsoleRouteName> = new Set([
  'newRelease',
  'release',
  'newRaffle',
  'news',
  'newPost',
  'post',
]);

export const mayOpen = (role: ConsoleRole, page: ConsoleRouteName): boolean =>
  role.kind === 'operator' || !OPERATORS_ONLY.has(page);
