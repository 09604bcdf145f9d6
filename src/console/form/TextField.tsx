import { forwardRef } from 'react';
import { StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { Problem } from '@/console/form/Problem';
import { themedStyles, useTheme } from '@/theme';

type Props = Omit<TextInputProps, 'accessibilityLabel' | 'editable'> & {
  label: string;
  /** Said under the label: the format or a limit; not shown while the field is held. */
  hint?: string;
  problem?: string;
  /** Held: shown greyed and not typed in, with why in place of the hint. */
  readOnly?: boolean;
  heldBecause?: string;
  /** A short value (a size, a stock): a narrow field, so rows line up. */
  narrow?: boolean;
};

/** A labelled text field of a console form, its hint, and once checked, what is wrong with it. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  {
    label,
    hint,
    problem,
    readOnly = false,
    heldBecause,
    narrow = false,
    multiline,
    style,
    ...input
  },
  ref,
) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={[Gutters.smallBMargin, narrow ? styles.narrow : styles.line]}>
      <AppText style={[Fonts.weightSemiBold, Gutters.tinyBMargin]}>{label}</AppText>
      {(readOnly ? heldBecause : hint) ? (
        <AppText style={[Fonts.textSmall, Gutters.tinyBMargin]}>
          {readOnly ? heldBecause : hint}
        </AppText>
      ) : null}
      <AppTextInput
        ref={ref}
        {...input}
        accessibilityLabel={label}
        aria-invalid={problem !== undefined}
        editable={!readOnly}
        multiline={multiline}
        style={[
          styles.field,
          multiline ? styles.multiline : null,
          readOnly ? styles.readOnly : null,
          problem ? styles.invalid : null,
          style,
        ]}
      />
      <Problem>{problem}</Problem>
    </View>
  );
});

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    line: { maxWidth: 720, flexGrow: 1 },
    narrow: { width: 240 },
    field: { minHeight: 44 },
    // Held fields look held, not only behave so.
    readOnly: { backgroundColor: Colors.spaceGray },
    invalid: { borderColor: Colors.red, borderWidth: 2 },
    multiline: { minHeight: 160, borderRadius: 16, textAlignVertical: 'top' },
  }),
);
