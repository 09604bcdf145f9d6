import {
  onboardingConfig,
  pathFromState,
  tabsConfig,
  tabsStateFromPath,
} from '@/navigation/linking';

jest.mock('@/services/auth', () => ({ isSignInLink: (url: string) => url.includes('oobCode=') }));

type Leaf = { tab: string; stack: string[]; params?: object };

/** The state that a path gives, as the tab and the stack's routes (the last with its parameters). */
const shapeOf = (path: string): Leaf | undefined => {
  const state = tabsStateFromPath(path);
  if (!state) return undefined;
  const tab = state.routes[state.routes.length - 1];
  const routes = tab.state?.routes ?? [];
  return {
    tab: tab.name,
    stack: routes.map((route) => route.name),
    ...(routes[routes.length - 1]?.params ? { params: routes[routes.length - 1].params } : {}),
  };
};

describe('the addresses of the signed-in app', () => {
  it.each<[string, Leaf]>([
    ['/news', { tab: 'NewsTabScreen', stack: ['NewsList'] }],
    [
      '/news/post-03',
      { tab: 'NewsTabScreen', stack: ['NewsList', 'NewsListItem'], params: { id: 'post-03' } },
    ],
    ['/drawings', { tab: 'DrawingsTabScreen', stack: ['Drawings'] }],
    ['/drawings/past', { tab: 'DrawingsTabScreen', stack: ['Drawings'], params: { tab: 'past' } }],
    [
      '/drawings/rel-03',
      { tab: 'DrawingsTabScreen', stack: ['Drawings', 'Drawing'], params: { id: 'rel-03' } },
    ],
    [
      '/drawings/rel-03/shops/stride-milano?size=42',
      {
        tab: 'DrawingsTabScreen',
        stack: ['Drawings', 'ShopDrawing'],
        params: { id: 'rel-03', shopId: 'stride-milano', size: '42' },
      },
    ],
    ['/profile', { tab: 'ProfileTabScreen', stack: ['ProfileScreen'] }],
    ['/profile/edit', { tab: 'ProfileTabScreen', stack: ['ProfileScreen', 'ProfileEdition'] }],
    [
      '/profile/edit/name',
      { tab: 'ProfileTabScreen', stack: ['ProfileScreen', 'FullNameEdition'] },
    ],
    ['/profile/edit/address', { tab: 'ProfileTabScreen', stack: ['ProfileScreen', 'Address'] }],
    ['/profile/edit/phone', { tab: 'ProfileTabScreen', stack: ['ProfileScreen', 'Phone'] }],
    ['/profile/history', { tab: 'ProfileTabScreen', stack: ['ProfileScreen', 'RaffleHistory'] }],
    ['/profile/pass', { tab: 'ProfileTabScreen', stack: ['ProfileScreen', 'QuillPass'] }],
    ['/profile/about', { tab: 'ProfileTabScreen', stack: ['ProfileScreen', 'About'] }],
  ])('%s opens its screen, and the screen gives the same address back', (path, shape) => {
    expect(shapeOf(path)).toEqual(shape);
    expect(pathFromState(tabsStateFromPath(path)!, tabsConfig)).toBe(path);
  });

  it.each(['/', '/nowhere', '/onboarding/city', '/drawings/rel-03/shops'])(
    '%s is no screen of the signed-in app, so the first tab shows',
    (path) => expect(shapeOf(path)).toBeUndefined(),
  );

  it('keeps only the parameters that an address carries, both ways', () => {
    // A screen opened from the app holds more than its address says.
    const opened = {
      routes: [
        {
          name: 'DrawingsTabScreen',
          state: {
            index: 1,
            routes: [
              { name: 'Drawings' },
              {
                name: 'Drawing',
                params: { id: 'rel-03', isPast: true, title: 'High Top Night', isElite: false },
              },
            ],
          },
        },
      ],
    };
    expect(pathFromState(opened, tabsConfig)).toBe('/drawings/rel-03');
    // A typed address cannot set them either, and the sign-in link's query is not a parameter.
    expect(
      shapeOf('/drawings/rel-03?isPast=true&title=Fake&mode=signIn&oobCode=x&apiKey=k&lang=en'),
    ).toEqual({
      tab: 'DrawingsTabScreen',
      stack: ['Drawings', 'Drawing'],
      params: { id: 'rel-03' },
    });
    expect(
      pathFromState(
        {
          routes: [
            {
              name: 'ProfileTabScreen',
              state: { routes: [{ name: 'ProfileScreen', params: { shouldBeUpdated: true } }] },
            },
          ],
        },
        tabsConfig,
      ),
    ).toBe('/profile');
  });

  it('shows the onboarding steps at their own addresses', () => {
    expect(pathFromState({ routes: [{ name: 'FullNameEdition' }] }, onboardingConfig)).toBe(
      '/onboarding/name',
    );
    expect(pathFromState({ routes: [{ name: 'Cities' }] }, onboardingConfig)).toBe(
      '/onboarding/city',
    );
  });
});
