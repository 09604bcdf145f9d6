import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { Colors, MetricsSizes, useTheme } from '@/theme';

const ELITE_LABEL = 'ELITE';

/**
 * The small green "ELITE" label over the top-left corner of a release's picture. Where the
 * picture's control already says it, the badge is hidden from screen readers.
 */
export function EliteBadge({ isSaidElsewhere = false }: { isSaidElsewhere?: boolean }) {
  const { Fonts } = useTheme();
  return (
    <View style={styles.badge} pointerEvents="none" aria-hidden={isSaidElsewhere}>
      <AppText style={[Fonts.textTiny, Fonts.weightBold, styles.text]}>{ELITE_LABEL}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    backgroundColor: Colors.green,
    paddingHorizontal: MetricsSizes.tiny,
    paddingVertical: MetricsSizes.extraTiny / 2,
  },
  text: { color: Colors.white },
});
