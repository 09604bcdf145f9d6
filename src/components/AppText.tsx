import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '@/theme';

export type AppTextProps = TextProps & { isGray?: boolean };

/** The default text: Nunito Sans regular 16 in black (or half-black); the caller's style wins. */
export function AppText({ isGray = false, style, ...props }: AppTextProps) {
  const { Colors, Fonts } = useTheme();
  return (
    <Text
      {...props}
      style={StyleSheet.flatten([
        Fonts.textMedium,
        Fonts.weightRegular,
        { color: isGray ? Colors.blackWithHalfOpacity : Colors.black },
        style,
      ])}
    />
  );
}
