import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate, navigationRef } from '@/navigationKit/navigationRef';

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
