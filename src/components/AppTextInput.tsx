import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors, useTheme } from '@/theme';

/** The rounded text field; every property passes through and the caller's style wins. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { selectionColor = Colors.black, style, ...props },
  ref,
) {
  const { Gutters } = useTheme();
  return (
    <TextInput
      ref={ref}
      {...props}
      selectionColor={selectionColor}
      style={StyleSheet.flatten([
        Gutters.mediumHPadding,
        Gutters.smallVPadding,
        styles.container,
        style,
      ])}
    />
  );
});

const styles = StyleSheet.create({
  container: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.darkGray,
    borderRadius: 48,
    color: Colors.black,
  },
});
