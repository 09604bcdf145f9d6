import { constants } from 'node:zlib';

import { PNG } from 'pngjs';

/** An RGBA canvas whose pixels are written by a shader and encoded as a PNG by pngjs. */
export type Rgba = [number, number, number, number];

/**
 * Renders `shade(x, y)` (coordinates in pixels, sample points inside the pixel) with `samples`²
 * supersampling for smooth edges, and encodes the result as an 8-bit RGBA PNG.
 */
export const renderPng = (
  width: number,
  height: number,
  shade: (x: number, y: number) => Rgba,
  samples = 1,
): Buffer => {
  const image = new PNG({ width, height });
  const weight = 1 / (samples * samples);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [pr, pg, pb, pa] = shade(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          // Premultiply so that transparent samples do not darken the edges.
          r += pr * pa * weight;
          g += pg * pa * weight;
          b += pb * pa * weight;
          a += pa * weight;
        }
      }
      const offset = (y * width + x) * 4;
      image.data[offset] = a > 0 ? Math.round(r / a) : 0;
      image.data[offset + 1] = a > 0 ? Math.round(g / a) : 0;
      image.data[offset + 2] = a > 0 ? Math.round(b / a) : 0;
      image.data[offset + 3] = Math.round(a * 255);
    }
  }
  // Unfiltered rows and zlib's default strategy pack these shapes and gradients smallest; pngjs's
  // defaults (adaptive filters, run-length only) make the committed files larger.
  return PNG.sync.write(image, {
    filterType: 0,
    deflateLevel: 9,
    deflateStrategy: constants.Z_DEFAULT_STRATEGY,
  });
};
