import { StyleSheet } from 'react-native';

import { themedStyles } from '@/theme';

/** The shell's own forms: a readable line length and the spacing between their parts. */
export const useFormStyles = themedStyles(({ Fonts, MetricsSizes }) =>
  StyleSheet.create({
    line: { maxWidth: 640, marginBottom: MetricsSizes.small },
    label: { ...Fonts.weightSemiBold, marginBottom: MetricsSizes.tiny },
    field: { maxWidth: 420, minHeight: 44 },
    button: { alignSelf: 'flex-start', marginTop: MetricsSizes.small, minWidth: 200 },
  }),
);
