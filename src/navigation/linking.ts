import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';

import { settings } from '@/config/settings';
import type { DrawingsStackParamList } from '@/features/drawings/routes';
import type { NewsStackParamList } from '@/features/news/routes';
import type { ProfileStackParamList } from '@/features/profile/routes';
import { type RootOutcome } from '@/navigation/rootOutcome';
import { linkSource, takePendingLink, withoutSignInQuery } from '@/navigationKit/linkIntake';

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;
type TabsParamList = {
  NewsTabScreen: NavigatorScreenParams<NewsStackParamList>;
  DrawingsTabScreen: NavigatorScreenParams<DrawingsStackParamList>;
  ProfileTabScreen: NavigatorScreenParams<ProfileStackParamList>;
};
type LinkingState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type PathState = Parameters<typeof defaultGetPathFromState>[0];

/** The addresses of the signed-in app: every tab and every screen of its stacks. */
export const tabsConfig: NonNullable<LinkingOptions<TabsParamList>['config']> = {
  screens: {
    NewsTabScreen: {
      path: 'news',
      initialRouteName: 'NewsList',
      screens: { NewsList: '', NewsListItem: ':id' },
    },
    DrawingsTabScreen: {
      path: 'drawings',
      initialRouteName: 'Drawings',
      screens: {
        // Only "past" names the second list; anything else after /drawings/ is a release id.
        Drawings: ':tab(past)?',
        Drawing: ':id',
        ShopDrawing: ':id/shops/:shopId',
        ShippingAddress: ':id/shops/:shopId/address',
      },
    },
    ProfileTabScreen: {
      path: 'profile',
      initialRouteName: 'ProfileScreen',
      screens: {
        ProfileScreen: '',
        ProfileEdition: 'edit',
        FullNameEdition: 'edit/name',
        Address: 'edit/address',
        Phone: 'edit/phone',
        RaffleHistory: 'history',
        QuillPass: 'pass',
        About: 'about',
      },
    },
  },
};

export const welcomeConfig: Config = { screens: { Welcome: '' } };

export const onboardingConfig: Config = {
  screens: { FullNameEdition: 'onboarding/name', Cities: 'onboarding/city' },
};

/**
 * The route parameters that an address carries. Screens opened from the app get more (the title,
 * the documents they were opened with); those stay out of the address, and a screen opened from an
 * address reads what it lacks by id.
 */
const ADDRESS_PARAMS: Record<string, readonly string[]> = {
  Drawings: ['tab'],
  Drawing: ['id'],
  ShopDrawing: ['id', 'shopId', 'size'],
  ShippingAddress: ['id', 'shopId'],
  NewsListItem: ['id'],
  ProfileScreen: [],
};

const pick = (params: object | undefined, keys: readonly string[]) => {
  const kept = Object.entries(params ?? {}).filter(
    ([key, value]) => keys.includes(key) && value !== undefined,
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
};

/** The state with only the address parameters left on the routes that have them. */
const withAddressParams = <T extends LinkingState | PathState>(state: T): T => ({
  ...state,
  routes: state.routes.map((route) => {
    const keys = ADDRESS_PARAMS[route.name];
    return {
      ...route,
      ...(keys ? { params: pick(route.params, keys) } : {}),
      ...(route.state ? { state: withAddressParams(route.state) } : {}),
    };
  }),
});

/** The navigation state of the signed-in app for a path, or undefined for an unknown path. */
export const tabsStateFromPath = (path: string): LinkingState | undefined => {
  const state = defaultGetStateFromPath(withoutSignInQuery(path), tabsConfig);
  return state ? withAddressParams(state) : undefined;
};

export const pathFromState = (state: PathState, config: Config): string =>
  defaultGetPathFromState(withAddressParams(state), config);

const pathOfLink = (link: string): string => {
  const { pathname, search } = new URL(link);
  return `${pathname}${search}`;
};

const prefixes = [
  'lacemint://',
  ...(settings.signInLinkDomain ? [`https://${settings.signInLinkDomain}`] : []),
];

const tabsLinking: LinkingOptions<ParamListBase> = {
  prefixes,
  config: tabsConfig,
  // On the web the address that the page was opened with waits through the launch, welcome and
  // onboarding screens and is shown once the signed-in app is (on the phone the initial link does
  // that); later addresses (browser history) come as they are.
  getStateFromPath: (path) => {
    const pending = takePendingLink();
    return tabsStateFromPath(pending ? pathOfLink(pending) : path);
  },
  getPathFromState: (state, config) => pathFromState(state, config ?? tabsConfig),
  ...linkSource,
};

// These screens show where they are, but no address leads into them: they always start afresh, so
// no step can be skipped and the welcome screen cannot be bypassed.
const firstScreenOnly = (config: Config): LinkingOptions<ParamListBase> => ({
  prefixes,
  config,
  getStateFromPath: () => undefined,
  getInitialURL: () => null,
  subscribe: () => () => undefined,
});

/**
 * The linking options of each top-level tree. The launch screen and the profile's error view have
 * no tree and so none, and the address that the app was opened with stays in the address bar while
 * the sign-in state and the profile load.
 */
export const linkingByOutcome: Record<
  Exclude<RootOutcome, 'launch' | 'profileError'>,
  LinkingOptions<ParamListBase>
> = {
  welcome: firstScreenOnly(welcomeConfig),
  nameAndCity: firstScreenOnly(onboardingConfig),
  cities: firstScreenOnly(onboardingConfig),
  tabs: tabsLinking,
};
