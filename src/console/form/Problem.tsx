import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { themedStyles, useTheme } from '@/theme';

/**
 * Something wrong the operator must see, announced to a screen reader as it shows: dark text
 * (red text would not read at 4.5:1 on the page's grey) marked by a red bar. Nothing when there is
 * nothing to say.
 */
export function Problem({ children }: { children: string | null | undefined }) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return children ? (
    <AppText role="alert" style={[styles.problem, Fonts.weightBold, Gutters.tinyTMargin]}>
      {children}
    </AppText>
  ) : null;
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
