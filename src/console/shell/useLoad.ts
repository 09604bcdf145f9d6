import { useCallback, useEffect, useState } from 'react';

export type Loaded<T> =
  { state: 'loading' } | { state: 'failed'; retry(): void } | { state: 'ready'; value: T };

type Answer<T> = { token: string } & ({ ok: true; value: T } | { ok: false });

/** Reads once per `key`, and again on retry; an answer to an older read is dropped. */
export const useLoad = <T>(key: string, load: () => Promise<T>): Loaded<T> => {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const token = `${attempt}:${key}`;
  useEffect(() => {
    let current = true;
    load().then(
      (value) => current && setAnswer({ token, ok: true, value }),
      () => current && setAnswer({ token, ok: false }),
    );
    return () => {
      current = false;
    };
    // The token names what is read: a new `load` function for the same key reads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);
  if (answer?.token !== token) return { state: 'loading' };
  return answer.ok ? { state: 'ready', value: answer.value } : { state: 'failed', retry };
};
