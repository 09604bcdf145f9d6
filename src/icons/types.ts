import type { SvgProps } from 'react-native-svg';

/** Callers give `width`, `height` and `style`; anything they pass overrides the icon's defaults. */
export type IconProps = SvgProps;

export type TabIconProps = IconProps & { isFocused: boolean };
