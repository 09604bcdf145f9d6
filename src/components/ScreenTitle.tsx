import { StyleSheet } from 'react-native';

import { Colors, useTheme } from '@/theme';

import { AppText } from './AppText';

/** A screen's big title, its level-one heading; it sits lower when the screen has no header above it. */
export function ScreenTitle({
  title,
  isNavBarHidden = false,
}: {
  title: string;
  isNavBarHidden?: boolean;
}) {
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={1}
      style={[
        Fonts.weightBold,
        styles.title,
        isNavBarHidden ? Gutters.mediumTMargin : Gutters.smallTMargin,
      ]}
    >
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, color: Colors.blackWithThreeQuartersOpacity },
});
