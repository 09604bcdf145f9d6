import { forwardRef } from 'react';
import { StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import { AppText, type AppTextProps, AppTextInput } from '@/components';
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
      {hint ? <Quiet style={[Fonts.textSmall, Gutters.extraTinyTMargin]}>{hint}</Quiet> : null}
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

/** A secondary text, dimmed but still readable against white (the half-black is too faint). */
export function Quiet({ style, ...props }: AppTextProps) {
  const styles = useStyles();
  return <AppText {...props} style={[styles.quiet, style]} />;
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    invalid: { borderColor: Colors.red, borderWidth: 2 },
    quiet: { color: Colors.blackWithThreeQuartersOpacity },
  }),
);
