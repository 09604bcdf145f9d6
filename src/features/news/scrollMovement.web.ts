import { useCallback, useRef } from 'react';

import type { ScrollViewProps } from 'react-native';

/** Scroll events further apart than this belong to separate movements. */
const MOVEMENT_PAUSE_MS = 150;

/**
 * Props that report the start of each scroll movement. Wheel and keyboard scrolling raise no drag
 * events in the browser, so a movement starts with the first scroll event after a pause.
 */
export const useScrollMovementProps = (
  onMovementStart: () => void,
): Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> => {
  const lastScrollAt = useRef(0);
  const onScroll = useCallback(() => {
    const now = Date.now();
    if (now - lastScrollAt.current > MOVEMENT_PAUSE_MS) onMovementStart();
    lastScrollAt.current = now;
  }, [onMovementStart]);
  return { scrollEventThrottle: 16, onScroll };
};
