import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ErrorWithReload, FullScreenLoader } from '@/components';

describe('ErrorWithReload', () => {
  it('shows the message and reloads on the button', () => {
    const reload = jest.fn();
    render(<ErrorWithReload title="Could not load the drawings" action={reload} />);
    expect(screen.getByText('Could not load the drawings')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('FullScreenLoader', () => {
  it.each([
    { backgroundColor: undefined, expected: undefined },
    { backgroundColor: '#ffffff', expected: '#ffffff' },
  ])(
    'with backgroundColor $backgroundColor has background $expected',
    ({ backgroundColor, expected }) => {
      render(<FullScreenLoader backgroundColor={backgroundColor} />);
      const root = screen.getByTestId('full-screen-loader');
      expect(StyleSheet.flatten(root.props.style).backgroundColor).toBe(expected);
    },
  );
});
