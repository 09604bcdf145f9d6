import { createStackNavigator } from '@react-navigation/stack';

import type { NewsStackParamList } from '@/features/news/routes';
import NewsListItemScreen from '@/features/news/screens/NewsListItemScreen';
import NewsListScreen from '@/features/news/screens/NewsListScreen';
import { buildStandardNavBar } from '@/navigationKit/buildStandardNavBar';
import { stackScreenLayout } from '@/navigationKit/screenErrorLayout';

const Stack = createStackNavigator<NewsStackParamList>();

/** The News tab: the feed, and a post opened from it. */
export default function NewsStack() {
  return (
    <Stack.Navigator
      initialRouteName="NewsList"
      screenOptions={buildStandardNavBar()}
      screenLayout={stackScreenLayout}
    >
      {/* A title for the browser tab only: the feed shows no header. */}
      <Stack.Screen
        name="NewsList"
        component={NewsListScreen}
        options={{ headerShown: false, title: 'News' }}
      />
      <Stack.Screen
        name="NewsListItem"
        component={NewsListItemScreen}
        options={{ title: 'News' }}
      />
    </Stack.Navigator>
  );
}
