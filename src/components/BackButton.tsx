import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ChevronLeftIcon } from '@/icons/ChevronIcons';
import { useTheme, LARGE_ICON_SIZE } from '@/theme';

/** How long a press keeps the button disabled, so a double tap never pops two screens. */
const BACK_PRESS_GUARD_MS = 250;

/** A header's back control; `goBack` is what going back means on the screen that shows it. */
export function BackButton({ goBack }: { goBack: () => void }) {
  const { Gutters } = useTheme();
  const [isPressed, setIsPressed] = useState(false);
  // The state update lands after the current event, so a second tap in the same frame still
  // gets through to onPress; the ref closes that gap.
  const pressedRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPress = () => {
    if (pressedRef.current) return;
    pressedRef.current = true;
    setIsPressed(true);
    goBack();
    timer.current = setTimeout(() => {
      pressedRef.current = false;
      setIsPressed(false);
    }, BACK_PRESS_GUARD_MS);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      disabled={isPressed}
      onPress={onPress}
      style={[Gutters.smallLPadding, Gutters.tinyRPadding, styles.container]}
    >
      <ChevronLeftIcon width={LARGE_ICON_SIZE} height={LARGE_ICON_SIZE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { height: '100%', justifyContent: 'center' },
});
