import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { BackdropSpinner } from '@/components';
import {
  BackdropSpinnerProvider,
  useBackdropSpinner,
  type BackdropSpinnerContextValue,
} from '@/components/BackdropSpinnerContext';

describe('BackdropSpinner', () => {
  it('shows only while raised, and takes the touches meant for the screen below', () => {
    let context: BackdropSpinnerContextValue | undefined;
    const onPress = jest.fn();
    function Screen() {
      context = useBackdropSpinner();
      return (
        <View>
          <Pressable onPress={onPress}>
            <Text>Save</Text>
          </Pressable>
          <BackdropSpinner />
        </View>
      );
    }
    render(
      <BackdropSpinnerProvider>
        <Screen />
      </BackdropSpinnerProvider>,
    );
    expect(screen.queryByTestId('backdrop-spinner')).toBeNull();

    act(() => context!.setIsBackdropSpinnerVisible(true));
    const layer = screen.getByTestId('backdrop-spinner');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);

    act(() => context!.setIsBackdropSpinnerVisible(false));
    expect(screen.queryByTestId('backdrop-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('refuses to work outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<BackdropSpinner />)).toThrow(/BackdropSpinnerProvider/);
  });
});
