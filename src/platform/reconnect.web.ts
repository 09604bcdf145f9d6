import type { OnReconnect } from '@/platform/reconnect.types';

// The browser tells when it is online again, and a tab shown again may have been offline meanwhile.
export const onReconnect = ((listener) => {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}) satisfies OnReconnect;
