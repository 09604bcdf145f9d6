import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { navigate, navigationRef } from '@/navigationKit/navigationRef';
import { WINDOW_WIDTH } from '@/theme';

const Stack = createStackNavigator();
const Home = () => <Text>Home</Text>;
const Details = ({ route }: { route: { params?: { id?: string } } }) => (
  <Text>Details {route.params?.id}</Text>
);

describe('navigate', () => {
  it('does nothing and queues nothing before the container is ready', async () => {
    navigate('Details', { id: 'early' });
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.queryByText(/Details/)).toBeNull();

    act(() => navigate('Details', { id: '42' }));
    expect(await screen.findByText('Details 42')).toBeTruthy();
  });
});

describe('WINDOW_WIDTH', () => {
  it('keeps the width measured at load', () => {
    const measured = WINDOW_WIDTH;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1, height: 1, scale: 1, fontScale: 1 });
    expect(jest.requireActual('@/theme/sizes').WINDOW_WIDTH).toBe(measured);
  });
});
