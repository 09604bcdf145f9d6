import { type ScrollViewProps } from 'react-native';

/** Native pagers report where a swipe settled when its momentum ends. */
export const scrollSettleProps = (onSettle: (offsetX: number) => void): ScrollViewProps => ({
  onMomentumScrollEnd: (event) => onSettle(event.nativeEvent.contentOffset.x),
});
