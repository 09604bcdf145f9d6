import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTheme } from '@/theme';

/** A part of a console page, one level under the page's title. */
export function SectionHeading({ children }: { children: string }) {
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={2}
      style={[Fonts.weightBold, styles.section, Gutters.regularTMargin, Gutters.smallBMargin]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ section: { fontSize: 20, lineHeight: 28 } });
