import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useTheme, themedStyles } from '@/theme';

/** The rounded text field; every property passes through and the caller's style wins. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { selectionColor, style, ...props },
  ref,
) {
  const styles = useStyles();
  const { Colors, Gutters } = useTheme();
  return (
    <TextInput
      ref={ref}
      {...props}
      selectionColor={selectionColor ?? Colors.black}
      style={StyleSheet.flatten([
        Gutters.mediumHPadding,
        Gutters.smallVPadding,
        styles.container,
        style,
      ])}
    />
  );
});

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    container: {
      backgroundColor: Colors.white,
      borderWidth: 1,
      borderColor: Colors.darkGray,
      borderRadius: 48,
      color: Colors.black,
    },
  }),
);
