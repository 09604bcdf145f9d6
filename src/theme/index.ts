export { useAppFonts } from './fonts';
export { NoPhotoColors } from './illustrationColors';
export { FocusRing } from './focusRing';
export { framedBox } from './framedBox';
export { paletteColor, twinColor } from './twinColor';
export { useTheme, type ThemeBundle } from './useTheme';
export {
  Colors,
  DefaultVariables,
  FontSizes,
  MetricsSizes,
  type ColorName,
  type ThemeVariables,
} from './variables';
