export type Size = { width: number; height: number };

/**
 * The box a picture is drawn in: `width` wide at its aspect ratio, or, when that would exceed
 * `maxHeight`, `maxHeight` high and proportionally narrower.
 */
export const fitImage = (natural: Size, width: number, maxHeight?: number): Size => {
  const scaledHeight = (natural.height / natural.width) * width;
  if (maxHeight !== undefined && scaledHeight > maxHeight) {
    return { width: (width * maxHeight) / scaledHeight, height: maxHeight };
  }
  return { width, height: scaledHeight };
};

/** The fallback box: `width` by `maxHeight` (square without one), with the icon 16 pt inside each side. */
export const fallbackBox = (width: number, maxHeight?: number) => ({
  width,
  height: maxHeight ?? width,
  iconSize: Math.min(width, maxHeight ?? width) - 32,
});
