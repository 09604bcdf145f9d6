/**
 * The design's palette. A `<name>WithHalfOpacity` entry is `<name>` at alpha 0.5; components find
 * it by composing the name.
 */
export const Colors = {
  black: '#222222',
  blackWithHalfOpacity: 'rgba(34, 34, 34, .5)',
  blackWithThreeQuartersOpacity: 'rgba(34, 34, 34, .75)',
  darkGray: '#c5c5c5',
  gray: '#dadada',
  green: '#009f41',
  greenWithHalfOpacity: 'rgba(0, 159, 65, .5)',
  lightGray: '#F2F2F2',
  red: '#ea4335',
  redWithOneQuarterOpacity: 'rgba(234, 67, 53, .25)',
  redWithHalfOpacity: 'rgba(234, 67, 53, .5)',
  redWithThreeQuartersOpacity: 'rgba(234, 67, 53, .75)',
  spaceGray: '#e9ecef',
  white: '#ffffff',
  whiteWithHalfOpacity: 'rgba(255, 255, 255, .5)',
} as const;

export type ColorName = keyof typeof Colors;
export type Palette = { readonly [name in ColorName]: string };

/**
 * The palette for people who ask for more contrast: the same hues, each grey, red and green darkened
 * just enough that text in it reads at 4.5:1 on white and on light grey (and white text on it), so
 * every text and control meets WCAG AA. Black at half opacity is the grey of secondary texts, so it
 * is less transparent here; the other names keep the design's values.
 */
export const HighContrastColors = {
  ...Colors,
  blackWithHalfOpacity: 'rgba(34, 34, 34, .65)',
  darkGray: '#6e6e6e',
  green: '#007e34',
  greenWithHalfOpacity: 'rgba(0, 126, 52, .5)',
  red: '#c7392d',
  redWithOneQuarterOpacity: 'rgba(199, 57, 45, .25)',
  redWithHalfOpacity: 'rgba(199, 57, 45, .5)',
  redWithThreeQuartersOpacity: 'rgba(199, 57, 45, .75)',
} as const satisfies Palette;

/** Font sizes in density-independent points. */
export const FontSizes = {
  tiny: 12,
  small: 14,
  medium: 16,
  regular: 20,
  large: 40,
} as const;

/** Spacing and dimension steps in density-independent points. */
export const MetricsSizes = {
  extraTiny: 4,
  tiny: 8,
  small: 16,
  medium: 24,
  regular: 32,
  large: 48,
} as const;

export type FontSizeName = keyof typeof FontSizes;
export type MetricsSizeName = keyof typeof MetricsSizes;

export type ThemeVariables = {
  Colors: Palette;
  FontSizes: typeof FontSizes;
  MetricsSizes: typeof MetricsSizes;
};

export const DefaultVariables: ThemeVariables = { Colors, FontSizes, MetricsSizes };
export const HighContrastVariables: ThemeVariables = {
  Colors: HighContrastColors,
  FontSizes,
  MetricsSizes,
};
