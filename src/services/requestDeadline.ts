/**
 * How long one backend request may take, on every platform. A congested network can hold an
 * answer for minutes or lose it: past this the request counts as failed, like any other failure,
 * and the screen shows its error state rather than a spinner that never ends.
 */
export const REQUEST_DEADLINE_MS = 20_000;

export class RequestDeadlineError extends Error {
  constructor(what: string) {
    super(`${what} got no answer within ${REQUEST_DEADLINE_MS / 1000} s`);
    this.name = 'RequestDeadlineError';
  }
}

/** The request's own outcome, or a RequestDeadlineError once the deadline passes first. */
export const withDeadline = <T>(what: string, request: Promise<T>): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestDeadlineError(what)), REQUEST_DEADLINE_MS);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
