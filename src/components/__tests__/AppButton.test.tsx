import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppButton, type AppButtonProps } from '@/components';

const renderButton = (props: Partial<AppButtonProps> = {}) => {
  const onPress = jest.fn();
  render(<AppButton txt="Enter" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByRole('button') };
};

const containerStyle = (button: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(button.props.style);

describe('AppButton colours', () => {
  it.each([
    {
      name: 'red, disabled',
      props: { variant: 'red', disabled: true },
      background: 'rgba(234, 67, 53, .5)',
      label: 'rgba(255, 255, 255, .5)',
    },
    { name: 'green', props: { variant: 'green' }, background: '#009f41', label: '#ffffff' },
    {
      name: 'unknown variant',
      props: { variant: 'purple' },
      background: '#222222',
      label: '#ffffff',
    },
    {
      name: 'unknown variant, disabled',
      props: { variant: 'purple', disabled: true },
      background: 'rgba(34, 34, 34, .5)',
      label: 'rgba(255, 255, 255, .5)',
    },
  ])('$name', ({ props, background, label }) => {
    const { button } = renderButton(props);
    expect(containerStyle(button).backgroundColor).toBe(background);
    expect(screen.getByText('ENTER')).toHaveStyle({ color: label });
  });

  it('outlined black has a thin border and no background; its loader stays white', () => {
    const { button } = renderButton({ isOutlined: true });
    const style = containerStyle(button);
    expect(style.backgroundColor).toBeUndefined();
    expect(style).toMatchObject({ borderWidth: 0.5, borderColor: '#222222' });
    expect(screen.getByText('ENTER')).toHaveStyle({ color: '#222222' });

    screen.rerender(<AppButton txt="Enter" isOutlined isLoaderVisible />);
    expect(screen.queryByText('ENTER')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#ffffff');
  });
});

describe('AppButton sizes', () => {
  it.each([
    { size: 'sm', box: { paddingVertical: 8, borderRadius: 32, minHeight: 32 }, loader: 16 },
    { size: 'md', box: { paddingVertical: 16, borderRadius: 40, minHeight: 40 }, loader: 20 },
    { size: 'lg', box: { paddingVertical: 16, borderRadius: 48, minHeight: 48 }, loader: 24 },
  ])('$size has its box and a loader of $loader', ({ size, box, loader }) => {
    const { button } = renderButton({ size, isLoaderVisible: true });
    expect(containerStyle(button)).toMatchObject(box);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(loader);
  });

  it('an unknown size adds no box and gets the middle loader', () => {
    const { button } = renderButton({ size: 'xl', isLoaderVisible: true });
    const style = containerStyle(button);
    expect(style.paddingVertical).toBeUndefined();
    expect(style.borderRadius).toBeUndefined();
    expect(style.minHeight).toBeUndefined();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(20);
  });
});

describe('AppButton presses', () => {
  it('calls onPress when enabled and ignores presses when disabled', () => {
    const enabled = renderButton();
    fireEvent.press(enabled.button);
    expect(enabled.onPress).toHaveBeenCalledTimes(1);

    screen.unmount();
    const disabled = renderButton({ disabled: true });
    fireEvent.press(disabled.button);
    expect(disabled.onPress).not.toHaveBeenCalled();
  });

  it('keeps the label as written when asked not to upper-case it', () => {
    renderButton({ isTxtUppercased: false });
    expect(screen.getByText('Enter')).toBeTruthy();
  });

  it('lets the caller style win', () => {
    const { button } = renderButton({ style: { backgroundColor: '#000000' } });
    expect(containerStyle(button).backgroundColor).toBe('#000000');
  });
});
