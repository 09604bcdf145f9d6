import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { themedStyles, useTheme } from '@/theme';

/**
 * Something wrong the operator must see, announced to a screen reader as it shows: dark text
 * (red text would not read at 4.5:1 on the page's grey) marked by a red bar.
 */
export function Problem({ children }: { children: string }) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText role="alert" style={[styles.problem, Fonts.weightBold, Gutters.tinyTMargin]}>
      {children}
    </AppText>
  );
}

const useStyles = themedStyles(({ Colors, MetricsSizes }) =>
  StyleSheet.create({
    problem: {
      color: Colors.black,
      borderLeftWidth: 3,
      borderColor: Colors.red,
      paddingLeft: MetricsSizes.tiny,
    },
  }),
);
