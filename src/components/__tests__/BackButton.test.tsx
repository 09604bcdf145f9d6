import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BackButton } from '@/components';
import { navigate, navigationRef } from '@/navigation/navigationRef';

const Stack = createStackNavigator();
// The app's handle is untyped (routes come from several stacks).
const currentRoute = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;
const screenNamed = (name: string) =>
  function Screen() {
    return (
      <>
        <Text>{name}</Text>
        <BackButton />
      </>
    );
  };

describe('BackButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pops one screen for two taps within 250 ms, and is usable again afterwards', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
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
    const backOnSecond = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    fireEvent.press(backOnSecond);
    expect(currentRoute()).toBe('First');
  });

  it('calls its own goBack instead of navigating', () => {
    const goBack = jest.fn();
    render(<BackButton goBack={goBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
