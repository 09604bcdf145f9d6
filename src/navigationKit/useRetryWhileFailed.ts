import { useEffect, useRef } from 'react';

import { onReconnect } from '@/platform/reconnect';

// A backend that was down says nothing when it is back: besides the device's own signs of a
// connection regained, the read is tried again after these pauses, the last one repeating.
export const RETRY_PAUSES_MS = [5_000, 10_000, 20_000, 30_000];

/**
 * For a screen shown only while a read has failed: runs `retry` again by itself, when the
 * connection may be back and after growing pauses. `isRetrying` holds it back while an attempt is
 * still under way.
 */
export const useRetryWhileFailed = (isRetrying: boolean, retry: () => void) => {
  const retryRef = useRef(retry);
  const attempts = useRef(0);

  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);

  useEffect(() => {
    if (isRetrying) return undefined;
    const again = () => {
      attempts.current += 1;
      retryRef.current();
    };
    const pause = RETRY_PAUSES_MS[Math.min(attempts.current, RETRY_PAUSES_MS.length - 1)];
    const timer = setTimeout(again, pause);
    const stopListening = onReconnect(again);
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [isRetrying]);
};
