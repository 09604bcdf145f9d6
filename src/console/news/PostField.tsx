import { forwardRef } from 'react';
import { StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import { AppText, AppTextInput } from '@/components';
import { themedStyles, useTheme } from '@/theme';

type Props = Omit<TextInputProps, 'accessibilityLabel'> & {
  label: string;
  /** Said under the field, and read out as it appears. */
  problem?: string;
  hint?: string;
};

/** A labelled field of the post form, with a hint and what is wrong with it under it. */
export const PostField = forwardRef<TextInput, Props>(function PostField(
  { label, problem, hint, style, ...input },
  ref,
) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={Gutters.smallTMargin}>
      <AppText style={[Fonts.weightSemiBold, Gutters.tinyBMargin]}>{label}</AppText>
      <AppTextInput
        ref={ref}
        {...input}
        accessibilityLabel={label}
        aria-invalid={problem ? true : undefined}
        style={[problem ? styles.invalid : null, style]}
      />
      {hint ? (
        <AppText isGray style={[Fonts.textSmall, Gutters.extraTinyTMargin]}>
          {hint}
        </AppText>
      ) : null}
      {problem ? (
        <AppText
          accessibilityRole="alert"
          style={[Fonts.textSmall, Fonts.weightBold, Gutters.extraTinyTMargin]}
        >
          {problem}
        </AppText>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({ invalid: { borderColor: Colors.red, borderWidth: 2 } }),
);
