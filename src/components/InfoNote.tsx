import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InfoIcon } from '@/icons';
import { framedBox, MetricsSizes, useTheme, REGULAR_ICON_SIZE, themedStyles } from '@/theme';

import { AppText } from './AppText';

export type InfoNoteProps = {
  txt: string;
  containerStyles?: StyleProp<ViewStyle>;
};

/** A boxed note with the info mark. */
export function InfoNote({ txt, containerStyles = [] }: InfoNoteProps) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  return (
    <View style={[Layout.rowHCenter, styles.box, containerStyles]}>
      <InfoIcon width={REGULAR_ICON_SIZE} height={REGULAR_ICON_SIZE} />
      <AppText style={[Fonts.textSmall, Gutters.smallLMargin, Layout.fill]}>{txt}</AppText>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    box: {
      padding: MetricsSizes.small,
      ...framedBox(Colors),
    },
  }),
);
