import {
  REQUEST_DEADLINE_MS,
  RequestDeadlineError,
  withDeadline,
} from '@/services/requestDeadline';

describe('the request deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a request that has not answered when the deadline passes', async () => {
    const held = withDeadline('Reading users/u1', new Promise<never>(() => undefined));
    const outcome = expect(held).rejects.toThrow(RequestDeadlineError);
    jest.advanceTimersByTime(REQUEST_DEADLINE_MS);
    await outcome;
  });

  it('passes on the answer or the failure that comes first', async () => {
    await expect(withDeadline('Reading', Promise.resolve('stored'))).resolves.toBe('stored');
    await expect(withDeadline('Reading', Promise.reject(new Error('denied')))).rejects.toThrow(
      'denied',
    );
    // No timer is left behind to fail them later.
    expect(jest.getTimerCount()).toBe(0);
  });
});
