import { Fonts, type FontStyles } from '@/theme/groups/Fonts';
import { Gutters, type GutterStyles } from '@/theme/groups/Gutters';
import { Layout, type LayoutStyles } from '@/theme/groups/Layout';
import { DefaultVariables, type ThemeVariables } from '@/theme/variables';

export type ThemeBundle = ThemeVariables & {
  Fonts: FontStyles;
  Gutters: GutterStyles;
  Layout: LayoutStyles;
};

const buildTheme = (variables: ThemeVariables): ThemeBundle => ({
  ...variables,
  Fonts: Fonts(variables),
  Gutters: Gutters(variables),
  Layout: Layout(variables),
});

// The theme has no state, so the bundle is the same on every call: build it once.
const theme = buildTheme(DefaultVariables);

/** The theme bundle: the three variable groups and the style groups built from them. */
export const useTheme = (): ThemeBundle => theme;
