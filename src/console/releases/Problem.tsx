import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { themedStyles, useTheme } from '@/theme';

/** Something wrong the operator must see, announced to a screen reader as it shows. */
export function Problem({ children }: { children: string }) {
  const styles = useStyles();
  const { Gutters } = useTheme();
  return (
    <AppText role="alert" style={[styles.problem, Gutters.tinyTMargin]}>
      {children}
    </AppText>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({ problem: { color: Colors.red } }),
);
