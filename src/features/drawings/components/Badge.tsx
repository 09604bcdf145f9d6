import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { MetricsSizes, useTheme, themedStyles } from '@/theme';

type BadgeProps = {
  label: string;
  tone: 'green' | 'black';
  /** Over a corner of a release's picture, or in line with the text it follows. */
  placement: 'topLeft' | 'topRight' | 'inline';
};

/** A small label in white capitals on a coloured box, which presses pass through. */
export function Badge({ label, tone, placement }: BadgeProps) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  return (
    <View style={[styles.badge, styles[tone], styles[placement]]} pointerEvents="none">
      <AppText style={[Fonts.textTiny, Fonts.weightBold, styles.text]}>{label}</AppText>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    badge: {
      paddingHorizontal: MetricsSizes.tiny,
      paddingVertical: MetricsSizes.extraTiny / 2,
    },
    green: { backgroundColor: Colors.green },
    black: { backgroundColor: Colors.black },
    topLeft: { position: 'absolute', top: 0, left: 0, zIndex: 1 },
    topRight: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
    inline: { alignSelf: 'flex-start', marginTop: MetricsSizes.extraTiny },
    text: { color: Colors.white },
  }),
);
