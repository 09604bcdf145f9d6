import { type ScrollViewProps } from 'react-native';

/** A pause this long between scroll events ends one movement. */
const MOVEMENT_PAUSE_MS = 150;

/**
 * Browsers give no momentum events, only scroll events: a scroll event after a pause starts a new
 * movement. Each list gets its own clock.
 */
export const scrollMovementProps = (onMovementBegin: () => void): ScrollViewProps => {
  let lastScrollAt = 0;
  return {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      const now = event.timeStamp || Date.now();
      if (now - lastScrollAt > MOVEMENT_PAUSE_MS) onMovementBegin();
      lastScrollAt = now;
    },
  };
};

/** Browsers only scroll: a swipe has settled once the scroll events pause. */
export const scrollSettleProps = (onSettle: (offsetX: number) => void): ScrollViewProps => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => onSettle(offsetX), MOVEMENT_PAUSE_MS);
    },
  };
};
