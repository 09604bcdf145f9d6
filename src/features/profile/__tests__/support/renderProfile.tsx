import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BackdropSpinnerProvider } from '@/components/BackdropSpinnerContext';
import DrawingsStack from '@/features/drawings/DrawingsStack';
import ProfileStack from '@/features/profile/ProfileStack';
import { navigationRef } from '@/navigationKit/navigationRef';
import { AuthProvider } from '@/session/AuthContext';
import { store } from '@/store';
import { destroySession } from '@/store/actions';
import { resetPlatformEdges } from '@/testing/platformEdges';

const Tabs = createBottomTabNavigator();

/** Empty stores, Ada signed in, the device in Paris: where every profile test starts. */
export const resetProfileEdges = () =>
  resetPlatformEdges({
    user: { uid: 'user-1', email: 'ada@lacemint.example', displayName: 'Ada Lovelace' },
    timeZone: 'Europe/Paris',
  });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The Profile tab as the app mounts it (beside the Drawings tab it opens raffles in), with a fresh store. */
export const renderProfile = () => {
  store.dispatch(destroySession());
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <BackdropSpinnerProvider>
          <Provider store={store}>
            <NavigationContainer ref={navigationRef}>
              <Tabs.Navigator screenOptions={{ headerShown: false }}>
                <Tabs.Screen name="ProfileTabScreen" component={ProfileStack} />
                <Tabs.Screen name="DrawingsTabScreen" component={DrawingsStack} />
              </Tabs.Navigator>
            </NavigationContainer>
          </Provider>
        </BackdropSpinnerProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
};
