import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import type { ProfileStackParamList } from '@/features/profile/routes';
import AboutScreen from '@/features/profile/screens/AboutScreen';
import AddressScreen from '@/features/profile/screens/AddressScreen';
import PhoneScreen from '@/features/profile/screens/PhoneScreen';
import ProfileEditionScreen from '@/features/profile/screens/ProfileEditionScreen';
import ProfileScreen from '@/features/profile/screens/ProfileScreen';
import QuillPassScreen from '@/features/profile/screens/QuillPassScreen';
import RaffleHistoryScreen from '@/features/profile/screens/RaffleHistoryScreen';
import FullNameEditionScreen from '@/features/signIn/screens/FullNameEditionScreen';
import { buildStandardNavBar } from '@/navigationKit/buildStandardNavBar';
import { stackScreenLayout } from '@/navigationKit/screenErrorLayout';

const Stack = createStackNavigator<ProfileStackParamList>();

// The title names the browser tab on the web; the header shows none (the screen has a hidden
// heading).
const untitledHeader = (title: string): StackNavigationOptions => ({
  title,
  headerTitle: () => null,
});

/** The Profile tab: the profile screen and everything it opens. */
export default function ProfileStack() {
  return (
    <Stack.Navigator
      initialRouteName="ProfileScreen"
      screenOptions={buildStandardNavBar()}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen
        name="ProfileScreen"
        component={ProfileScreen}
        options={{ headerShown: false, title: 'My profile' }}
      />
      <Stack.Screen
        name="RaffleHistory"
        component={RaffleHistoryScreen}
        options={{ title: 'History' }}
      />
      <Stack.Screen
        name="ProfileEdition"
        component={ProfileEditionScreen}
        options={{ title: 'Edit profile' }}
      />
      <Stack.Screen
        name="FullNameEdition"
        component={FullNameEditionScreen}
        options={{ title: 'Edit full name' }}
      />
      <Stack.Screen name="About" component={AboutScreen} options={untitledHeader('About')} />
      <Stack.Screen name="Address" component={AddressScreen} options={{ title: 'Edit address' }} />
      <Stack.Screen name="Phone" component={PhoneScreen} options={{ title: 'Edit phone' }} />
      <Stack.Screen
        name="QuillPass"
        component={QuillPassScreen}
        options={untitledHeader('QUILL PASS')}
      />
    </Stack.Navigator>
  );
}
