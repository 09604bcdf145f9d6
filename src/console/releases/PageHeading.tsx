import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTheme } from '@/theme';

/** A release page's title: the first heading of the page. */
export function PageHeading({ children }: { children: string }) {
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={1}
      style={[Fonts.weightBold, styles.title, Gutters.regularBMargin]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 28, lineHeight: 36 } });

/** A part of a release page under its title: the pictures, the shops' raffles. */
export function SectionHeading({ children }: { children: string }) {
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={2}
      style={[Fonts.textRegular, Fonts.weightBold, Gutters.tinyBMargin]}
    >
      {children}
    </AppText>
  );
}
