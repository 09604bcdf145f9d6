import { StyleSheet, type TextInputProps, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { Problem } from '@/console/releases/Problem';
import { themedStyles, useTheme } from '@/theme';

type Props = Omit<TextInputProps, 'accessibilityLabel'> & {
  label: string;
  /** Said under the label: the format or a limit. */
  hint?: string;
  problem?: string;
};

/** A labelled text field with its hint and, once the form is checked, what is wrong with it. */
export function FormField({ label, hint, problem, multiline, style, ...input }: Props) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={[Gutters.regularBMargin, styles.line]}>
      <AppText style={[Fonts.weightSemiBold, Gutters.tinyBMargin]}>{label}</AppText>
      {hint ? <AppText style={[Fonts.textSmall, Gutters.tinyBMargin]}>{hint}</AppText> : null}
      <AppTextInput
        {...input}
        accessibilityLabel={label}
        aria-invalid={problem !== undefined}
        multiline={multiline}
        style={[
          styles.field,
          multiline ? styles.multiline : null,
          input.editable === false ? styles.readOnly : null,
          style,
        ]}
      />
      {problem ? <Problem>{problem}</Problem> : null}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    line: { maxWidth: 720 },
    field: { minHeight: 44 },
    // Held fields look held, not only behave so.
    readOnly: { backgroundColor: Colors.spaceGray },
    multiline: { minHeight: 160, borderRadius: 16, textAlignVertical: 'top' },
  }),
);
