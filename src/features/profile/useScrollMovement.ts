import type { FlatListProps } from 'react-native';

/** List props that report the start of each scroll movement: on touch screens, each new drag. */
export const useScrollMovement = (
  onMovementStart: () => void,
): Pick<FlatListProps<unknown>, 'onScrollBeginDrag'> => ({ onScrollBeginDrag: onMovementStart });
