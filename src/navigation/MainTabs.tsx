import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import DrawingsStack from '@/features/drawings/DrawingsStack';
import NewsStack from '@/features/news/NewsStack';
import ProfileStack from '@/features/profile/ProfileStack';
import { DrawingsTabIcon, NewsTabIcon, ProfileTabIcon } from '@/icons';
import { useOpenFromNotifications } from '@/navigation/useOpenFromNotifications';
import { screenErrorLayout } from '@/navigationKit/screenErrorLayout';
import { TAB_BAR_HEIGHT, useTheme } from '@/theme';

export type MainTabsParamList = {
  NewsTabScreen: undefined;
  DrawingsTabScreen: undefined;
  ProfileTabScreen: undefined;
};

const Tab = createBottomTabNavigator<MainTabsParamList>();

type TabIconArgs = { focused: boolean; size: number };

/** The tab bar (a tab list) as the page's navigation landmark. */
const navigationTabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

/** The signed-in app: News, Drawings and Profile, each tab with its own stack and header. */
export default function MainTabs() {
  useOpenFromNotifications();
  const { Colors } = useTheme();
  return (
    <Tab.Navigator
      initialRouteName="NewsTabScreen"
      screenLayout={screenErrorLayout}
      tabBar={navigationTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.red,
        tabBarInactiveTintColor: Colors.blackWithHalfOpacity,
        tabBarHideOnKeyboard: true,
        // A given height is used as is, insets included, so the bar is the same on every device.
        tabBarStyle: { height: TAB_BAR_HEIGHT },
        tabBarLabelStyle: { paddingBottom: 4 },
        // Keep the phone layout on wide web windows too.
        tabBarLabelPosition: 'below-icon',
      }}
    >
      <Tab.Screen
        name="NewsTabScreen"
        component={NewsStack}
        options={{
          tabBarLabel: 'News',
          tabBarIcon: ({ focused, size }: TabIconArgs) => (
            <NewsTabIcon isFocused={focused} width={size} height={size} />
          ),
        }}
      />
      <Tab.Screen
        name="DrawingsTabScreen"
        component={DrawingsStack}
        options={{
          tabBarLabel: 'Drawings',
          tabBarIcon: ({ focused, size }: TabIconArgs) => (
            <DrawingsTabIcon isFocused={focused} width={size} height={size} />
          ),
        }}
      />
      <Tab.Screen
        name="ProfileTabScreen"
        component={ProfileStack}
        options={{
          tabBarLabel: 'Profile',
          tabBarIcon: ({ focused, size }: TabIconArgs) => (
            <ProfileTabIcon isFocused={focused} width={size} height={size} />
          ),
        }}
      />
    </Tab.Navigator>
  );
}
