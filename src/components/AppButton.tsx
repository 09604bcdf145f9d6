import { type ReactNode, type Ref } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { paletteColor, twinColor, useTheme, type Palette, type ThemeBundle } from '@/theme';

import { AppText } from './AppText';
import { Spinner } from './Spinner';

export type AppButtonSize = 'sm' | 'md' | 'lg';

export type AppButtonProps = {
  txt: string;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  icon?: ReactNode;
  isLoaderVisible?: boolean;
  isOutlined?: boolean;
  isTxtUppercased?: boolean;
  /** Any other text draws without the size's padding, radius and height. */
  size?: AppButtonSize | (string & {});
  /** A palette colour name that has a half-opacity twin: "black", "green", "red" or "white". */
  variant?: string;
  /** The name a screen reader says when the text alone is not enough (which row's "Remove"). */
  accessibilityLabel?: string;
  /** For a screen that moves the focus to the button. */
  ref?: Ref<View>;
};

const sizeStyle = (size: string, Gutters: ThemeBundle['Gutters']): ViewStyle | null => {
  switch (size) {
    case 'sm':
      return { ...Gutters.tinyVPadding, borderRadius: 32, minHeight: 32 };
    case 'md':
      return { ...Gutters.smallVPadding, borderRadius: 40, minHeight: 40 };
    case 'lg':
      return { ...Gutters.smallVPadding, borderRadius: 48, minHeight: 48 };
    default:
      return null;
  }
};

const loaderSize = (size: string): number => {
  switch (size) {
    case 'sm':
      return 16;
    case 'lg':
      return 24;
    default:
      return 20;
  }
};

/** The colour a button is drawn in: its variant's palette colour, or that colour's half twin when disabled. */
const buttonBaseColor = (Colors: Palette, variant: string, disabled: boolean): string =>
  disabled
    ? (twinColor(Colors, variant) ?? Colors.blackWithHalfOpacity)
    : (paletteColor(Colors, variant) ?? Colors.black);

export function AppButton({
  txt,
  onPress,
  style,
  disabled = false,
  icon,
  isLoaderVisible = false,
  isOutlined = false,
  isTxtUppercased = true,
  size = 'md',
  variant = 'black',
  accessibilityLabel,
  ref,
}: AppButtonProps) {
  const { Colors, Gutters, Layout } = useTheme();
  const baseColor = buttonBaseColor(Colors, variant, disabled);
  const colorStyle: ViewStyle = isOutlined
    ? { borderWidth: 0.5, borderColor: baseColor }
    : { backgroundColor: baseColor };
  const labelColor = isOutlined ? baseColor : disabled ? Colors.whiteWithHalfOpacity : Colors.white;

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={isLoaderVisible}
      disabled={disabled}
      onPress={onPress}
      style={[
        Gutters.smallHPadding,
        Layout.center,
        Layout.row,
        { zIndex: 0 },
        sizeStyle(size, Gutters),
        colorStyle,
        style,
      ]}
    >
      {icon ? <View>{icon}</View> : null}
      {isLoaderVisible ? (
        <Spinner size={loaderSize(size)} color={Colors.white} />
      ) : (
        <AppText style={[{ color: labelColor }, icon ? Gutters.tinyLMargin : null]}>
          {isTxtUppercased ? txt.toUpperCase() : txt}
        </AppText>
      )}
    </Pressable>
  );
}
