import { type ScrollViewProps } from 'react-native';

/** Native lists report the start of each flick as a momentum scroll. */
export const scrollMovementProps = (onMovementBegin: () => void): ScrollViewProps => ({
  onMomentumScrollBegin: onMovementBegin,
});
