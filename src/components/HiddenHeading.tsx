import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

/**
 * The level-one heading of a screen that shows no title of its own: screen readers find and read
 * it, nobody sees it.
 */
export function HiddenHeading({ title }: { title: string }) {
  return (
    <AppText accessibilityRole="header" aria-level={1} style={styles.hidden}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
