import type { ScrollViewProps } from 'react-native';

/** Which native scroll event starts a movement: each new drag, or each flick's momentum. */
export type MovementStart = 'drag' | 'momentum';

/** List props that report the start of each scroll movement on touch screens. */
export const useScrollMovement = (
  onMovementStart: () => void,
  startsWith: MovementStart = 'drag',
): ScrollViewProps =>
  startsWith === 'drag'
    ? { onScrollBeginDrag: onMovementStart }
    : { onMomentumScrollBegin: onMovementStart };
