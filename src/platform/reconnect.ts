import { AppState } from 'react-native';

import type { OnReconnect } from '@/platform/reconnect.types';

// A phone that comes back to the app has often changed networks meanwhile (or left a tunnel).
export const onReconnect = ((listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}) satisfies OnReconnect;
