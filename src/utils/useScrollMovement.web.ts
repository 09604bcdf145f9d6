import { useCallback, useRef } from 'react';

import type { MovementStart } from '@/utils/useScrollMovement';

import type { ScrollViewProps } from 'react-native';

/** Scroll events further apart than this belong to separate movements. */
const MOVEMENT_PAUSE_MS = 150;

/**
 * List props that report the start of each scroll movement. Browsers raise neither drag nor
 * momentum events for wheel and keyboard scrolling, so a movement starts with the first scroll
 * event after a pause. Each list keeps its own clock.
 */
export const useScrollMovement = (
  onMovementStart: () => void,
  // Accepted so both platforms share one signature; the browser has only scroll events.
  _startsWith: MovementStart = 'drag',
): ScrollViewProps => {
  const lastScrollAt = useRef(0);
  const onScroll = useCallback(() => {
    const now = Date.now();
    if (now - lastScrollAt.current > MOVEMENT_PAUSE_MS) onMovementStart();
    lastScrollAt.current = now;
  }, [onMovementStart]);
  return { scrollEventThrottle: 16, onScroll };
};
