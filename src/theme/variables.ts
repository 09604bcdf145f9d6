/** The palette. A `<name>WithHalfOpacity` entry is `<name>` at alpha 0.5; components find it by composing the name. */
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

export type ColorName = keyof typeof Colors;
export type FontSizeName = keyof typeof FontSizes;
export type MetricsSizeName = keyof typeof MetricsSizes;

export type ThemeVariables = {
  Colors: typeof Colors;
  FontSizes: typeof FontSizes;
  MetricsSizes: typeof MetricsSizes;
};

export const DefaultVariables: ThemeVariables = { Colors, FontSizes, MetricsSizes };
