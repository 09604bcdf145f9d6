/*
 * Checks that writing and parsing console addresses are inverse to each other, and that parsing
 * answers null, without throwing, for paths that name no page.
 */
import { consolePath, type ConsoleRoute, parseConsolePath } from '@/console/routes';

describe('console addresses', () => {
  const routes: ConsoleRoute[] = [
    { name: 'releases' },
    { name: 'newRelease' },
    { name: 'release', releaseId: 'rel-01' },
    { name: 'newRaffle', releaseId: 'rel-01' },
    { name: 'raffle', releaseId: 'rel-01', shopId: 'sole-lyon' },
    { name: 'news' },
    { name: 'newPost' },
    { name: 'post', postId: 'post_1' },
    { name: 'drawings', releaseId: 'rel-01' },
  ];

  it.each(routes)('reads back the address of %o', (route) => {
    expect(parseConsolePath(consolePath(route))).toEqual(route);
  });

  it.each([
    ['/console', { name: 'releases' }],
    ['/console/', { name: 'releases' }],
    ['/console/news/', { name: 'news' }],
  ])('opens %s', (path, route) => {
    expect(parseConsolePath(path)).toEqual(route);
  });

  // `/consoles` shares only the letters of the base. `%2E%2E` decodes to `..` and `a%2Fb` to
  // `a/b`, so ids must be checked after decoding. `%E0%A4%A` is a broken escape on which
  // `decodeURIComponent` throws, and it too must end as null.
  it.each([
    '/consoles',
    '/console/shops',
    '/console/releases/rel-01/raffles',
    '/console/releases/rel-01/extra',
    '/console/releases/%2E%2E',
    '/console/releases/a%2Fb',
    '/console/releases/%E0%A4%A',
    '/console/news/p/x',
  ])('has no page at %s', (path) => {
    expect(parseConsolePath(path)).toBeNull();
  });
});
