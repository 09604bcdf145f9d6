import { useRef } from 'react';

import type { FlatListProps } from 'react-native';

/** Scroll events further apart than this belong to separate movements. */
const MOVEMENT_PAUSE_MS = 150;

/**
 * List props that report the start of each scroll movement. Wheel and keyboard scrolling raise no
 * drag events in the browser, so a movement starts with the first scroll event after a pause.
 */
export const useScrollMovement = (
  onMovementStart: () => void,
): Pick<FlatListProps<unknown>, 'onScroll' | 'scrollEventThrottle'> => {
  const lastScrollAt = useRef(0);
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      const now = Date.now();
      if (now - lastScrollAt.current > MOVEMENT_PAUSE_MS) onMovementStart();
      lastScrollAt.current = now;
    },
  };
};
