import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { MetricsSizes, useTheme, themedStyles } from '@/theme';

export const ENTERED_LABEL = 'ENTERED';

type EnteredBadgeProps = {
  /** Over the top-right corner of a release's picture, or in line with a shop's name. */
  placement: 'corner' | 'inline';
};

/**
 * The small black "ENTERED" label: the member has an entry there. Its word is also in the name of
 * the control it marks, so screen readers say it with the rest.
 */
export function EnteredBadge({ placement }: EnteredBadgeProps) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  return (
    <View
      style={[styles.badge, placement === 'corner' ? styles.corner : styles.inline]}
      pointerEvents="none"
    >
      <AppText style={[Fonts.textTiny, Fonts.weightBold, styles.text]}>{ENTERED_LABEL}</AppText>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    badge: {
      backgroundColor: Colors.black,
      paddingHorizontal: MetricsSizes.tiny,
      paddingVertical: MetricsSizes.extraTiny / 2,
    },
    corner: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
    inline: { alignSelf: 'flex-start', marginTop: MetricsSizes.extraTiny },
    text: { color: Colors.white },
  }),
);
