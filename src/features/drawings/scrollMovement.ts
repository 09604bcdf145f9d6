import { type ScrollViewProps } from 'react-native';

/** Native lists report the start of each flick as a momentum scroll. */
export const scrollMovementProps = (onMovementBegin: () => void): ScrollViewProps => ({
  onMomentumScrollBegin: onMovementBegin,
});

/** Native pagers report where a swipe settled when its momentum ends. */
export const scrollSettleProps = (onSettle: (offsetX: number) => void): ScrollViewProps => ({
  onMomentumScrollEnd: (event) => onSettle(event.nativeEvent.contentOffset.x),
});
