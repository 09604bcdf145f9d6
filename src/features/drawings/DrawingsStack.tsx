import { createStackNavigator } from '@react-navigation/stack';

import DrawingScreen from '@/features/drawings/DrawingScreen';
import DrawingsScreen from '@/features/drawings/DrawingsScreen';
import { type DrawingsStackParamList } from '@/features/drawings/routes';
import ShopDrawingScreen from '@/features/drawings/ShopDrawingScreen';
import { buildStandardNavBar } from '@/navigation/buildStandardNavBar';
import { Colors } from '@/theme';

const Stack = createStackNavigator<DrawingsStackParamList>();

/** The Drawings tab: the release lists, a release and a shop's raffle entry. */
export default function DrawingsStack() {
  return (
    <Stack.Navigator
      initialRouteName="Drawings"
      screenOptions={buildStandardNavBar({ backgroundColor: Colors.white })}
    >
      <Stack.Screen name="Drawings" component={DrawingsScreen} />
      <Stack.Screen name="Drawing" component={DrawingScreen} />
      <Stack.Screen name="ShopDrawing" component={ShopDrawingScreen} />
    </Stack.Navigator>
  );
}
