import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ChevronRightIcon } from '@/icons';
import { navigate } from '@/navigation/navigationRef';
import { Colors, MetricsSizes, useTheme } from '@/theme';

import { AppText } from './AppText';

/** One row of a `NavSections` list: it opens `screen`, unless it has its own `onPress`. */
export type Section = {
  title: string;
  subtitle?: string;
  isGreen?: boolean;
  isArrowHidden?: boolean;
  onPress?: () => void;
  screen?: string;
  params?: object;
};

export type NavSectionRowProps = {
  section: Section;
  containerStyles?: StyleProp<ViewStyle>;
};

export function NavSectionRow({ section, containerStyles = [] }: NavSectionRowProps) {
  const { Fonts, Gutters, Layout } = useTheme();
  const { title, subtitle, isGreen, isArrowHidden, onPress, screen, params } = section;

  const handlePress = () => {
    if (onPress) onPress();
    else if (screen) navigate(screen, params ?? {});
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={handlePress}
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

const styles = StyleSheet.create({
  row: {
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: Colors.darkGray,
  },
  green: { color: Colors.green },
});
