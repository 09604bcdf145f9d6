import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { MetricsSizes, useTheme, themedStyles } from '@/theme';

export const ELITE_LABEL = 'ELITE';

/** The small green "ELITE" label over the top-left corner of a release's picture. */
export function EliteBadge() {
  const styles = useStyles();
  const { Fonts } = useTheme();
  return (
    <View style={styles.badge} pointerEvents="none">
      <AppText style={[Fonts.textTiny, Fonts.weightBold, styles.text]}>{ELITE_LABEL}</AppText>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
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
  }),
);
