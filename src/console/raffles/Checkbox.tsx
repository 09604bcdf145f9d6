/*
 * Draws a labelled tick box that keeps no state of its own: a press reports the opposite of the
 * current value, and the box changes once the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { themedStyles, useTheme } from '@/theme';

type CheckboxProps = {
  label: string;
  checked: boolean;
  /**
   * Gets the value wanted next, not the current one: pressing an unticked box calls it with true.
   */
  onChange(checked: boolean): void;
  disabled?: boolean;
};

/** A box to tick, named by its label, usable with the keyboard. */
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

/**
 * A ticked box is filled in the colour of its border, so its size stays the same.
 */
const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    choice: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
    box: { width: 20, height: 20, borderWidth: 2, borderColor: Colors.black, borderRadius: 4 },
    boxOn: { backgroundColor: Colors.black },
  }),
);
