export { useAppFonts } from './fonts';
export { NoPhotoColors } from './illustrationColors';
export { FocusRing } from './focusRing';
export { framedBox } from './framedBox';
export {
  DEFAULT_MODAL_BLIND_HEIGHT,
  LARGE_ICON_SIZE,
  REGULAR_ICON_SIZE,
  SMALL_ICON_SIZE,
  TAB_BAR_HEIGHT,
  WINDOW_WIDTH,
} from './sizes';
export { paletteColor, twinColor } from './twinColor';
export { themedStyles, useTheme, type ThemeBundle } from './useTheme';
export {
  Colors,
  DefaultVariables,
  FontSizes,
  HighContrastColors,
  HighContrastVariables,
  MetricsSizes,
  type ColorName,
  type Palette,
  type ThemeVariables,
} from './variables';
