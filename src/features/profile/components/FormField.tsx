import { StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '@/components';
import { useTheme, themedStyles } from '@/theme';

type Props = {
  label: string;
  value: string | undefined;
  error: string | undefined;
  onChangeText: (text: string) => void;
  onBlur: () => void;
};

/** A labelled text input with its validation message under it. */
export default function FormField({ label, value, error, onChangeText, onBlur }: Props) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{`${label}:`}</AppText>
      <AppTextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        value={value ?? ''}
        onChangeText={onChangeText}
        onBlur={onBlur}
      />
      {error ? <AppText style={[Fonts.textTiny, styles.error]}>{error}</AppText> : null}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    field: { marginTop: 16 },
    label: { marginBottom: 8 },
    error: { color: Colors.red, marginTop: 4, marginLeft: 8 },
  }),
);
