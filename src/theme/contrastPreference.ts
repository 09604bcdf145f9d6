import { AccessibilityInfo } from 'react-native';

import { logger } from '@/utils/logger';

import type { ContrastPreference } from './contrastPreference.types';

// Android's "High contrast text" setting; the system tells each change, and the first answer is
// asked for when the first component subscribes. Only the one system listener runs however many
// components draw.
let isMore = false;
const listeners = new Set<() => void>();
let systemSubscription: { remove(): void } | null = null;

const update = (value: boolean) => {
  if (value === isMore) return;
  isMore = value;
  listeners.forEach((listener) => listener());
};

const startListening = () => {
  systemSubscription = AccessibilityInfo.addEventListener('highTextContrastChanged', update);
  AccessibilityInfo.isHighTextContrastEnabled()
    .then(update)
    .catch((error: unknown) => logger.debug('Could not read the high-contrast setting', error));
};

export const contrastPreference = {
  subscribe: (onChange) => {
    listeners.add(onChange);
    if (!systemSubscription) startListening();
    return () => {
      listeners.delete(onChange);
      if (listeners.size > 0 || !systemSubscription) return;
      systemSubscription.remove();
      systemSubscription = null;
    };
  },
  prefersMoreContrast: () => isMore,
} satisfies ContrastPreference;
