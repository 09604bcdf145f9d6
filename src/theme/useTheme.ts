import { useSyncExternalStore } from 'react';

import { contrastPreference } from '@/theme/contrastPreference';
import { Fonts, type FontStyles } from '@/theme/groups/Fonts';
import { Gutters, type GutterStyles } from '@/theme/groups/Gutters';
import { Layout, type LayoutStyles } from '@/theme/groups/Layout';
import { DefaultVariables, HighContrastVariables, type ThemeVariables } from '@/theme/variables';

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

// Each look's bundle is the same on every call: build both once.
const defaultTheme = buildTheme(DefaultVariables);
const highContrastTheme = buildTheme(HighContrastVariables);

// A page rendered ahead of time, and its first render in the browser, show the design's look, so
// the page never changes under most people's eyes; those who ask for more contrast get it at once.
const designLook = () => false;

/**
 * The theme bundle of the look the person asked for: the design's palette, or its high-contrast
 * twin when the system asks for more contrast. Components that draw in palette colours call it
 * while they render, so a change of the setting redraws them.
 */
export const useTheme = (): ThemeBundle =>
  useSyncExternalStore(
    contrastPreference.subscribe,
    contrastPreference.prefersMoreContrast,
    designLook,
  )
    ? highContrastTheme
    : defaultTheme;

/**
 * Style tables that use palette colours, written once like `StyleSheet.create` at load time but
 * built for each look on its first use; the returned hook gives the current look's table.
 */
export const themedStyles = <Styles>(build: (theme: ThemeBundle) => Styles) => {
  const built = new Map<ThemeBundle, Styles>();
  return function useThemedStyles(): Styles {
    const theme = useTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = build(theme);
      built.set(theme, styles);
    }
    return styles;
  };
};
