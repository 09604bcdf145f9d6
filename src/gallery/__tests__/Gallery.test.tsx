import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Gallery from '@/gallery/Gallery';

// The safe-area kit measures through a native view that jest cannot run; use its own test double.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('Gallery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws every section once the fonts are in, and its samples respond', async () => {
    render(<Gallery />);
    expect(await screen.findByText('Lacemint design system')).toBeTruthy();
    expect(screen.getByText('AppLogo (intrinsic 373 by 203)')).toBeTruthy();

    fireEvent.press(screen.getByText('Edit profile'));
    expect(screen.getByText('Last action: row 1')).toBeTruthy();

    fireEvent.press(screen.getByText('SAVE'));
    expect(screen.getByTestId('backdrop-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('backdrop-spinner')).toBeNull();
  });
});
