import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, useCallback, useEffect, useLayoutEffect, useMemo } from 'react';

import { MainLandmark } from '@/components/MainLandmark';
import WelcomeScreen from '@/features/signIn/screens/WelcomeScreen';
import LaunchScreen from '@/navigation/LaunchScreen';
import MainTabs from '@/navigation/LazyMainTabs';
import { linkingByOutcome } from '@/navigation/linking';
import { getNavigationProfileData } from '@/navigation/navigationProfile';
import ProfileReadError from '@/navigation/ProfileReadError';
import { chooseRootOutcome, type RootOutcome } from '@/navigation/rootOutcome';
import { type OnboardingScreens, useOnboardingScreens } from '@/navigation/useOnboardingScreens';
import { buildStandardNavBar } from '@/navigationKit/buildStandardNavBar';
import { startLinkIntake } from '@/navigationKit/linkIntake';
import { navigationRef } from '@/navigationKit/navigationRef';
import { stackScreenLayout } from '@/navigationKit/screenErrorLayout';
import { handOffPrerender, usePrerenderReady } from '@/platform/welcomePrerender';
import { type AuthUser } from '@/services/auth';
import { useAppDispatch, useAppSelector } from '@/store';

export type RootStackParamList = {
  Welcome: undefined;
  FullNameEdition: undefined;
  Cities: undefined;
};

type RootRoute = keyof RootStackParamList;

const Stack = createStackNavigator<RootStackParamList>();

const hiddenHeader: StackNavigationOptions = { headerShown: false };

type RouteConfig = { component: ComponentType; options?: StackNavigationOptions };

// The name and city screens keep the standard header; each hides it when it opens its stack.
// Until the signed-in part has brought them the launch screen stands in.
const routesWith = (screens: OnboardingScreens | null): Record<RootRoute, RouteConfig> => ({
  Welcome: { component: WelcomeScreen, options: hiddenHeader },
  FullNameEdition: { component: screens?.FullNameEditionScreen ?? LaunchScreen },
  Cities: { component: screens?.CitiesScreen ?? LaunchScreen },
});

const stackRoutes: Record<Exclude<RootOutcome, 'tabs' | 'launch' | 'profileError'>, RootRoute[]> = {
  welcome: ['Welcome'],
  nameAndCity: ['FullNameEdition', 'Cities'],
  cities: ['Cities'],
};

const standardNavBar = buildStandardNavBar();

// On the web the tab's title names the screen when it has one, else the app.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title || 'Lacemint' };

function RootStack({
  routeNames,
  routes,
}: {
  routeNames: RootRoute[];
  routes: Record<RootRoute, RouteConfig>;
}) {
  return (
    <Stack.Navigator
      initialRouteName={routeNames[0]}
      screenOptions={standardNavBar}
      screenLayout={stackScreenLayout}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} {...routes[name]} />
      ))}
    </Stack.Navigator>
  );
}

type Props = {
  isUserLoaded: boolean;
  /** Absent until the first sign-in report; then the reported user, or null. */
  user?: AuthUser | null;
};

/** Chooses the whole top-level tree: launch, welcome, the onboarding steps, or the main tabs. */
export default function RootNavigator({ isUserLoaded, user }: Props) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.navigationProfileDataReducer);

  useEffect(() => startLinkIntake(), []);

  const readProfile = useCallback(() => {
    if (user) void dispatch(getNavigationProfileData(user));
  }, [dispatch, user]);

  useEffect(() => {
    readProfile();
  }, [readProfile, isUserLoaded]);

  const onboardingScreens = useOnboardingScreens(!!user);
  const routes = useMemo(() => routesWith(onboardingScreens), [onboardingScreens]);

  const chosen = chooseRootOutcome({ isUserLoaded, user, profile });
  const isOnboarding = chosen === 'nameAndCity' || chosen === 'cities';
  // On the web the pre-drawn welcome page stays over the launch screen until the app can draw
  // the same (its pictures included); it goes in the commit that draws any other screen.
  const isPrerenderReady = usePrerenderReady();
  const outcome = (isOnboarding && !onboardingScreens) || !isPrerenderReady ? 'launch' : chosen;

  useLayoutEffect(() => {
    if (outcome !== 'launch') handOffPrerender();
  }, [outcome]);

  // The launch screen is a spinner with no addresses or history: drawn without a navigation tree,
  // the first frame does not build one only to throw it away when the sign-in state arrives.
  if (outcome === 'launch')
    return (
      <MainLandmark>
        <LaunchScreen />
      </MainLandmark>
    );
  // Without a tree either: the address asked for stays in the browser's bar for when it reads.
  if (outcome === 'profileError')
    return (
      <MainLandmark>
        <ProfileReadError isRetrying={profile.loading} retry={readProfile} />
      </MainLandmark>
    );

  // A keyed container per outcome: a change mounts the new tree from its first route (or from the
  // address that waits for it), without the old history, and with that tree's own addresses.
  return (
    <NavigationContainer
      key={outcome}
      ref={navigationRef}
      linking={linkingByOutcome[outcome]}
      documentTitle={documentTitle}
      fallback={
        <MainLandmark>
          <LaunchScreen />
        </MainLandmark>
      }
    >
      {outcome === 'tabs' ? (
        <MainTabs />
      ) : (
        <RootStack routeNames={stackRoutes[outcome]} routes={routes} />
      )}
    </NavigationContainer>
  );
}
