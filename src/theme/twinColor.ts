import { type ColorName, type Palette } from './variables';

const isColorName = (palette: Palette, name: string): name is ColorName =>
  Object.prototype.hasOwnProperty.call(palette, name);

/** The colour of `palette` called `name`, or undefined when the palette has none. */
export const paletteColor = (palette: Palette, name: string): string | undefined =>
  isColorName(palette, name) ? palette[name] : undefined;

/** The half-opacity twin of the colour called `name`, or undefined when it has no twin. */
export const twinColor = (palette: Palette, name: string): string | undefined =>
  paletteColor(palette, `${name}WithHalfOpacity`);
