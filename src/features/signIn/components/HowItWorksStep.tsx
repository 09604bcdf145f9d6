import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { MetricsSizes, useTheme, themedStyles } from '@/theme';

export type Step = { title: string; subtitle: string };

type Props = {
  index: number;
  step: Step;
  style?: StyleProp<ViewStyle>;
};

export default function HowItWorksStep({ index, step, style }: Props) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  return (
    <View style={[styles.row, style]}>
      <View style={styles.ring}>
        <AppText style={[Fonts.weightBold, styles.number]}>{index + 1}</AppText>
      </View>
      <View style={styles.texts}>
        <AppText style={Fonts.weightBold}>{step.title}</AppText>
        <AppText style={Fonts.weightRegular}>{step.subtitle}</AppText>
      </View>
    </View>
  );
}

const RING_SIZE = 40;

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    ring: {
      width: RING_SIZE,
      height: RING_SIZE,
      borderRadius: RING_SIZE / 2,
      borderWidth: 2,
      borderColor: Colors.red,
      alignItems: 'center',
      justifyContent: 'center',
    },
    number: {
      color: Colors.red,
    },
    texts: {
      flex: 1,
      marginLeft: MetricsSizes.small,
    },
  }),
);
