import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ChevronRightIcon } from '@/icons';
import { MetricsSizes, useTheme, themedStyles } from '@/theme';

import { AppText } from './AppText';

/** One row of a `NavSections` list; the screen that shows it says what a press does. */
export type Section = {
  title: string;
  subtitle?: string;
  isGreen?: boolean;
  isArrowHidden?: boolean;
  onPress: () => void;
};

export type NavSectionRowProps = {
  section: Section;
  containerStyles?: StyleProp<ViewStyle>;
};

export function NavSectionRow({ section, containerStyles = [] }: NavSectionRowProps) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  const { title, subtitle, isGreen, isArrowHidden, onPress } = section;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        Gutters.tinyVPadding,
        Layout.rowHCenter,
        Layout.justifyContentBetween,
        styles.row,
        containerStyles,
      ]}
    >
      <View style={[Layout.colHCenter, Layout.fill]}>
        <AppText style={[Fonts.weightBold, Fonts.textMedium, isGreen ? styles.green : null]}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText isGray style={[Fonts.textTiny, Fonts.weightSemiBold]}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {isArrowHidden ? null : (
        <ChevronRightIcon width={MetricsSizes.medium} height={MetricsSizes.medium} />
      )}
    </Pressable>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    row: {
      borderTopWidth: 0.5,
      borderBottomWidth: 0.5,
      borderColor: Colors.darkGray,
    },
    green: { color: Colors.green },
  }),
);
