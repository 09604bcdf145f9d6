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
      const { toJSON } = render(<FullScreenLoader backgroundColor={backgroundColor} />);
      const root = toJSON() as { props: { style: unknown } };
      expect(StyleSheet.flatten(root.props.style as object).backgroundColor).toBe(expected);
    },
  );
});
