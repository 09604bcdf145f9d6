import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from '@/components';

describe('BackButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes back once for two taps within 250 ms, and is usable again afterwards', async () => {
    const goBack = jest.fn();
    render(<BackButton goBack={goBack} />);
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.press(back);
    fireEvent.press(back);
    await act(async () => jest.advanceTimersByTime(100));
    expect(goBack).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(back);
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
