/*
 * Supplies the building blocks of a form: a labelled text input with its hint and error, a tick
 * box, an error text and a section heading. None of them keeps state: values and problems come in
 * as props, and edits go out through the caller's callbacks. A field shows its error through the
 * same component that a form can use on its own, so both are announced alike.
 */
import { Pressable, StyleSheet, type TextInputProps, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { themedStyles, useTheme } from '@/theme';

/**
 * accessibilityLabel is left out because the visible label fills it, which keeps the two the same.
 */
type FieldProps = Omit<TextInputProps, 'accessibilityLabel'> & {
  label: string;
  hint?: string;
  /**
   * Leave this undefined for a valid field: anything else marks the input invalid, even an empty
   * text, which shows no message.
   */
  problem?: string;
  readOnly?: boolean;
  /** A short value (a size, a stock): a narrow field, so rows line up. */
  narrow?: boolean;
};

/** A labelled text field, its hint, and once the form is checked, what is wrong with it. */
export function Field({
  label,
  hint,
  problem,
  readOnly = false,
  narrow = false,
  style,
  ...input
}: FieldProps) {
  // The caller's other input props are spread first, so the label, invalid mark and editable state
  // set here win over them. The caller's style comes last in its list, so it wins over the field's
  // own.
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={[Gutters.smallBMargin, narrow ? styles.narrow : styles.field]}>
      <AppText style={[Fonts.textSmall, Fonts.weightSemiBold, Gutters.tinyBMargin]}>
        {label}
      </AppText>
      {hint && !readOnly ? (
        <AppText style={[Fonts.textSmall, Gutters.tinyBMargin]}>{hint}</AppText>
      ) : null}
      <AppTextInput
        {...input}
        accessibilityLabel={label}
        aria-invalid={problem !== undefined}
        editable={!readOnly}
        style={[styles.input, readOnly ? styles.readOnly : null, style]}
      />
      <Problem text={problem} />
    </View>
  );
}

/** What is wrong, said at once to a screen reader. */
export function Problem({ text }: { text: string | undefined }) {
  // Undefined and empty text both render nothing, so a caller can pass a field's problem without
  // testing it first.
  const styles = useStyles();
  const { Gutters } = useTheme();
  return text ? (
    <AppText accessibilityRole="alert" style={[styles.problem, Gutters.tinyTMargin]}>
      {text}
    </AppText>
  ) : null;
}

type CheckboxProps = {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  disabled?: boolean;
};

/**
 * The parent owns the value: with checked false a press calls onChange(true), and the box fills
 * once true comes back as checked.
 */
export function Checkbox({ label, checked, onChange, disabled = false }: CheckboxProps) {
  const styles = useStyles();
  const { Gutters } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={[styles.choice, Gutters.smallBMargin]}
    >
      <View style={[styles.box, checked ? styles.boxOn : null]} />
      <AppText>{label}</AppText>
    </Pressable>
  );
}

/** A section's heading, one level under the page's title. */
export function SectionHeading({ children }: { children: string }) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={2}
      style={[Fonts.weightBold, styles.section, Gutters.regularTMargin, Gutters.smallBMargin]}
    >
      {children}
    </AppText>
  );
}

/**
 * A normal field can grow up to 480 wide, while a narrow one is set to 240.
 */
const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    field: { maxWidth: 480, flexGrow: 1 },
    narrow: { width: 240 },
    input: { minHeight: 40 },
    readOnly: { backgroundColor: Colors.lightGray, borderColor: Colors.lightGray },
    problem: { color: Colors.red },
    section: { fontSize: 20, lineHeight: 28 },
    choice: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
    box: { width: 20, height: 20, borderWidth: 2, borderColor: Colors.black, borderRadius: 4 },
    boxOn: { backgroundColor: Colors.black },
  }),
);
