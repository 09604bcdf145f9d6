import type { MetricsSizeName, ThemeVariables } from '@/theme/variables';

import type { ViewStyle } from 'react-native';

const properties = {
  BMargin: 'marginBottom',
  TMargin: 'marginTop',
  RMargin: 'marginRight',
  LMargin: 'marginLeft',
  VMargin: 'marginVertical',
  HMargin: 'marginHorizontal',
  BPadding: 'paddingBottom',
  TPadding: 'paddingTop',
  RPadding: 'paddingRight',
  LPadding: 'paddingLeft',
  VPadding: 'paddingVertical',
  HPadding: 'paddingHorizontal',
} as const satisfies Record<string, keyof ViewStyle>;

type Suffix = keyof typeof properties;

export type GutterStyles = Record<`${MetricsSizeName}${Suffix}`, ViewStyle>;

/** One margin or padding style per spacing step and side, e.g. `smallHPadding`. */
export const Gutters = ({ MetricsSizes }: ThemeVariables): GutterStyles => {
  const styles: Partial<GutterStyles> = {};
  for (const size of Object.keys(MetricsSizes) as MetricsSizeName[]) {
    for (const suffix of Object.keys(properties) as Suffix[]) {
      styles[`${size}${suffix}`] = { [properties[suffix]]: MetricsSizes[size] };
    }
  }
  return styles as GutterStyles;
};
