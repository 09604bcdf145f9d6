import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildStandardNavBar } from '@/navigationKit/buildStandardNavBar';
import { navigate, navigationRef } from '@/navigationKit/navigationRef';

const Stack = createStackNavigator();
// The app's handle is untyped (routes come from several stacks).
const currentRoute = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;
const screenNamed = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

describe('the standard header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pops one screen for two taps on Back within 250 ms, and pops again afterwards', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={buildStandardNavBar()}>
          <Stack.Screen name="First" component={screenNamed('First')} />
          <Stack.Screen name="Second" component={screenNamed('Second')} />
          <Stack.Screen name="Third" component={screenNamed('Third')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigate('Second'));
    act(() => navigate('Third'));
    expect(currentRoute()).toBe('Third');

    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    fireEvent.press(back);
    fireEvent.press(back);
    await act(async () => jest.advanceTimersByTime(100));
    expect(currentRoute()).toBe('Second');

    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(currentRoute()).toBe('First');

    // On the first screen there is nowhere to go back to: the press changes nothing.
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(currentRoute()).toBe('First');
  });
});
