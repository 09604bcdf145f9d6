import { Colors, type ColorName } from './variables';

const isColorName = (name: string): name is ColorName =>
  Object.prototype.hasOwnProperty.call(Colors, name);

/** The palette colour called `name`, or undefined when the palette has none. */
export const paletteColor = (name: string): string | undefined =>
  isColorName(name) ? Colors[name] : undefined;

/** The half-opacity twin of the palette colour called `name`, or undefined when it has no twin. */
export const twinColor = (name: string): string | undefined =>
  paletteColor(`${name}WithHalfOpacity`);
