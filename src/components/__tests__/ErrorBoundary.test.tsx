import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/components';
import { logger } from '@/utils/logger';

const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
// React reports every caught error on the console as well.
jest.spyOn(console, 'error').mockImplementation(() => undefined);

let shouldCrash = true;
function Flaky() {
  if (shouldCrash) throw new Error('boom');
  return <Text>Drawn</Text>;
}

beforeEach(() => {
  shouldCrash = true;
  logError.mockClear();
});

describe('ErrorBoundary', () => {
  it('shows the error view for a crash, logs it by name, and draws again on reload', () => {
    render(
      <ErrorBoundary name="The Drawing screen">
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong. Please try again later')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(
      'The Drawing screen crashed',
      expect.objectContaining({ message: 'boom' }),
      expect.any(String),
    );

    shouldCrash = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it('hands the reload to its owner, who may draw the children again', () => {
    const reload = jest.fn((drawAgain: () => void) => drawAgain());
    render(
      <ErrorBoundary name="The app" reload={reload}>
        <Flaky />
      </ErrorBoundary>,
    );
    shouldCrash = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Drawn')).toBeTruthy();
  });
});
