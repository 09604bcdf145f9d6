import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavSections, type Section } from '@/components';
import { navigationRef } from '@/navigation/navigationRef';

const Stack = createStackNavigator();
const currentRoute = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;

const renderRows = (sections: Section[]) => {
  function Home() {
    return <NavSections keyExtractorPrefix="profile" sections={sections} />;
  }
  function About() {
    return <Text>About page</Text>;
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="About" component={About} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
};

describe('NavSections rows', () => {
  it('runs the row’s own onPress instead of navigating, even with a screen', () => {
    const onPress = jest.fn();
    renderRows([{ title: 'Sign out', onPress, screen: 'About' }]);
    fireEvent.press(screen.getByText('Sign out'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('Home');
  });

  it('opens its screen with its params when it has no onPress', () => {
    renderRows([{ title: 'About', screen: 'About', params: { from: 'profile' } }]);
    act(() => fireEvent.press(screen.getByText('About')));
    expect(currentRoute()).toMatchObject({ name: 'About', params: { from: 'profile' } });
  });

  it('shows a subtitle only when it has text', () => {
    renderRows([
      { title: 'Edit profile', subtitle: 'Photo, address, phone', screen: 'About' },
      { title: 'Pass', subtitle: '', screen: 'About' },
    ]);
    expect(screen.getByText('Photo, address, phone')).toBeTruthy();
    expect(screen.getAllByRole('button')[1]).toHaveTextContent('Pass', { exact: true });
  });
});
