import { Pressable, StyleSheet } from 'react-native';

import { CrossIcon } from '@/icons/CrossIcon';
import { LARGE_ICON_SIZE } from '@/theme';

/** The cross in the top-left corner of a sheet or screen. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <CrossIcon width={LARGE_ICON_SIZE} height={LARGE_ICON_SIZE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 24,
    top: 20,
    width: LARGE_ICON_SIZE,
    height: LARGE_ICON_SIZE,
    zIndex: 1,
  },
});
