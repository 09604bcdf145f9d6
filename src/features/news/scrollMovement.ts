import type { ScrollViewProps } from 'react-native';

/** Props that report the start of each scroll movement: on touch screens, each new drag. */
export const useScrollMovementProps = (
  onMovementStart: () => void,
): Pick<ScrollViewProps, 'onScrollBeginDrag'> => ({ onScrollBeginDrag: onMovementStart });
