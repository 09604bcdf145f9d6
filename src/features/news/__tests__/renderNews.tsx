import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import NewsStack from '@/features/news/NewsStack';
import { navigationRef } from '@/navigationKit/navigationRef';
import { createAppStore } from '@/store';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The News tab's stack as the app mounts it, with a store of its own. */
export const renderNews = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createAppStore()}>
        <NavigationContainer ref={navigationRef}>
          <NewsStack />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
