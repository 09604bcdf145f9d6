import { DrawingsPage } from '@/console/drawings/DrawingsPage';
import { HomePage } from '@/console/home/HomePage';
import NewPostPage from '@/console/news/NewPostPage';
import NewsListPage from '@/console/news/NewsListPage';
import PostPage from '@/console/news/PostPage';
import { NewRafflePage } from '@/console/raffles/NewRafflePage';
import { RafflePage } from '@/console/raffles/RafflePage';
import { NewReleasePage } from '@/console/releases/NewReleasePage';
import { ReleasePage } from '@/console/releases/ReleasePage';
import type { ConsoleRoute, ConsoleRouteName } from '@/console/routes';

import type { ComponentType } from 'react';

/** A console page gets the route it was opened at (with its ids). */
export type ConsolePageProps<Name extends ConsoleRouteName> = {
  route: Extract<ConsoleRoute, { name: Name }>;
};

type ConsolePages = { [Name in ConsoleRouteName]?: ComponentType<ConsolePageProps<Name>> };

/** Each address's page; the console shows "page not found" for a route with none. */
export const consolePages: ConsolePages = {
  drawings: DrawingsPage,
  news: NewsListPage,
  newPost: NewPostPage,
  post: PostPage,
  newRelease: NewReleasePage,
  release: ReleasePage,
  newRaffle: NewRafflePage,
  raffle: RafflePage,
  releases: HomePage,
};
