/** A tiny raster canvas, enough to draw the demo pictures as flat shapes, encoded by pngjs. */
import { constants } from 'node:zlib';

import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

export const hexToRgb = (hex: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

export class Canvas {
  private readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3, Buffer.from(background));
  }

  private plot(x: number, y: number, colour: Rgb) {
    if (x >= 0 && y >= 0 && x < this.width && y < this.height)
      this.pixels.set(colour, (y * this.width + x) * 3);
  }

  /** Pixels `from` to `to` (excluded) of row `y`, in one fill rather than pixel by pixel. */
  private span(y: number, from: number, to: number, fill: Buffer) {
    const start = Math.max(0, from);
    const end = Math.min(this.width, to);
    if (start < end)
      this.pixels.fill(fill, (y * this.width + start) * 3, (y * this.width + end) * 3);
  }

  /** Fills a polygon by scanlines (even-odd rule). */
  polygon(points: [number, number][], colour: Rgb) {
    const fill = Buffer.from(colour);
    const ys = points.map((p) => p[1]);
    for (
      let y = Math.max(0, Math.floor(Math.min(...ys)));
      y <= Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
      y += 1
    ) {
      const cy = y + 0.5;
      const xs: number[] = [];
      points.forEach(([x1, y1], i) => {
        const [x2, y2] = points[(i + 1) % points.length];
        if ((y1 <= cy && y2 > cy) || (y2 <= cy && y1 > cy))
          xs.push(x1 + ((cy - y1) / (y2 - y1)) * (x2 - x1));
      });
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2)
        this.span(y, Math.round(xs[i]), Math.round(xs[i + 1]), fill);
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb) {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y += 1)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x += 1)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.plot(x, y, colour);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb) {
    this.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      colour,
    );
  }

  toPng(): Buffer {
    // Every pixel is opaque, so the canvas holds RGB and pngjs takes it as it is (converting from
    // its RGBA default costs far more than drawing). Unfiltered rows at zlib's default level and
    // strategy pack flat shapes small and quickly; pngjs's defaults are slower and larger here.
    const image = Object.assign(new PNG(), {
      width: this.width,
      height: this.height,
      data: this.pixels,
    });
    return PNG.sync.write(image, {
      colorType: 2,
      inputColorType: 2,
      inputHasAlpha: false,
      filterType: 0,
      deflateLevel: constants.Z_DEFAULT_COMPRESSION,
      deflateStrategy: constants.Z_DEFAULT_STRATEGY,
    });
  }
}
