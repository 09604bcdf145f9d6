import { createStackNavigator } from '@react-navigation/stack';

import { type DrawingsStackParamList } from '@/features/drawings/routes';
import DrawingScreen from '@/features/drawings/screens/DrawingScreen';
import DrawingsScreen from '@/features/drawings/screens/DrawingsScreen';
import ShopDrawingScreen from '@/features/drawings/screens/ShopDrawingScreen';
import AddressScreen from '@/features/profile/screens/AddressScreen';
import { buildStandardNavBar } from '@/navigationKit/buildStandardNavBar';
import { stackScreenLayout } from '@/navigationKit/screenErrorLayout';
import { useTheme, type Palette } from '@/theme';

const Stack = createStackNavigator<DrawingsStackParamList>();

// A release and its entry screen close their white header with a thin line.
const releaseHeaderStyle = (Colors: Palette) => ({
  backgroundColor: Colors.white,
  borderBottomWidth: 1,
  borderBottomColor: Colors.darkGray,
  elevation: 0,
  shadowOpacity: 0,
});

/** The Drawings tab: the release lists, a release, a shop's raffle entry and its shipping address. */
export default function DrawingsStack() {
  const { Colors } = useTheme();
  const headerStyle = releaseHeaderStyle(Colors);
  return (
    <Stack.Navigator
      initialRouteName="Drawings"
      screenOptions={buildStandardNavBar({ backgroundColor: Colors.white })}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen
        name="Drawings"
        component={DrawingsScreen}
        options={{ title: 'Raffles', headerLeft: () => null }}
      />
      <Stack.Screen
        name="Drawing"
        component={DrawingScreen}
        options={({ route }) => ({ title: route.params.title, headerStyle })}
      />
      <Stack.Screen
        name="ShopDrawing"
        component={ShopDrawingScreen}
        options={({ route }) => ({ title: route.params.title, headerStyle })}
      />
      <Stack.Screen
        name="ShippingAddress"
        component={AddressScreen}
        options={{ title: 'Edit address' }}
      />
    </Stack.Navigator>
  );
}
