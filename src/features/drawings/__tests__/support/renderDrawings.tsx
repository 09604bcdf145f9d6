import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BackdropSpinnerProvider } from '@/components/BackdropSpinnerContext';
import DrawingsStack from '@/features/drawings/DrawingsStack';
import { store } from '@/store';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};

/** The person signed in while the drawings screens are tested. */
export const TEST_USER = { uid: 'u1', email: 'ann@example.com', displayName: 'Ann Lee' };

export const testNavigation = createNavigationContainerRef<ParamListBase>();

/** The Drawings stack as the app mounts it, with a handle on the navigation state. */
export const renderDrawings = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BackdropSpinnerProvider>
        <Provider store={store}>
          <NavigationContainer ref={testNavigation}>
            <DrawingsStack />
          </NavigationContainer>
        </Provider>
      </BackdropSpinnerProvider>
    </SafeAreaProvider>,
  );

export const currentRoute = () => testNavigation.getCurrentRoute();

/** Mounts the stack and opens the page of release `rel1`, as a tap in the grid would. */
export const openReleasePage = async (params: Record<string, unknown> = {}) => {
  renderDrawings();
  await waitFor(() => expect(testNavigation.isReady()).toBe(true));
  act(() =>
    testNavigation.navigate('Drawing', {
      id: 'rel1',
      isElite: false,
      isPast: false,
      title: 'Air Max 1',
      ...params,
    }),
  );
};
