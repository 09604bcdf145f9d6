import { StyleSheet } from 'react-native';

import { AppText, type AppTextProps } from '@/components';
import { themedStyles } from '@/theme';

/** A secondary text, dimmed but still readable against white (the half-black is too faint). */
export function Quiet({ style, ...props }: AppTextProps) {
  const styles = useStyles();
  return <AppText {...props} style={[styles.quiet, style]} />;
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    quiet: { color: Colors.blackWithThreeQuartersOpacity },
  }),
);
