import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { themedStyles, useTheme } from '@/theme';

/** A problem the person must see, announced to a screen reader as soon as it shows. */
export function ErrorNote({ children }: { children: string }) {
  const styles = useStyles();
  const { Gutters } = useTheme();
  return (
    <View style={[styles.note, Gutters.smallHPadding, Gutters.smallVPadding, Gutters.smallVMargin]}>
      <AppText accessibilityRole="alert">{children}</AppText>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    note: { borderLeftWidth: 4, borderColor: Colors.red, backgroundColor: Colors.white },
  }),
);
