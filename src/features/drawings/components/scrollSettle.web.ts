import { type ScrollViewProps } from 'react-native';

/** A pause this long between scroll events ends a swipe. */
const SETTLE_PAUSE_MS = 150;

/** Browsers only scroll: a swipe has settled once the scroll events pause. */
export const scrollSettleProps = (onSettle: (offsetX: number) => void): ScrollViewProps => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => onSettle(offsetX), SETTLE_PAUSE_MS);
    },
  };
};
