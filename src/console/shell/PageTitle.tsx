import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTheme } from '@/theme';

/** A console page's own title: the first heading of its main landmark. */
export function PageTitle({ children }: { children: string }) {
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={1}
      style={[Fonts.weightBold, styles.title, Gutters.smallBMargin]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 28, lineHeight: 36 } });
