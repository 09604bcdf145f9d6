/**
 * Demo pictures drawn here, as PNG (every image view can show it, the HTML renderer's too): a
 * sneaker in colour blocks for releases, a banner with stripes for news. The name picks the
 * colours, so each picture is stable.
 */
import { Canvas, hexToRgb, type Rgb } from './png';

const PALETTE = [
  '#e4572e',
  '#29335c',
  '#f3a712',
  '#669bbc',
  '#a8c686',
  '#8e5572',
  '#2e933c',
  '#f25f5c',
  '#247ba0',
  '#70c1b3',
].map(hexToRgb);
const WHITE: Rgb = [255, 255, 255];

const hash = (text: string) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/** Four different colours of the palette, chosen by the name. */
const coloursFor = (name: string) => {
  const base = hash(name) % PALETTE.length;
  return [0, 3, 6, 8].map((step) => PALETTE[(base + step) % PALETTE.length]);
};

/** Mixes a colour with white, for light backgrounds. */
const light = (c: Rgb): Rgb => c.map((v) => Math.round(v * 0.3 + 255 * 0.7)) as Rgb;

const SIZE = 600;

export const sneakerPng = (name: string): Buffer => {
  const [upper, sole, accent, bg] = coloursFor(name);
  const canvas = new Canvas(SIZE, SIZE, light(bg));
  const s = SIZE / 800;
  const pts = (list: number[][]) => list.map(([x, y]) => [x * s, y * s] as [number, number]);
  // Upper: heel, collar, tongue and toe box.
  canvas.polygon(
    pts([
      [120, 520],
      [135, 440],
      [190, 385],
      [250, 360],
      [360, 330],
      [420, 300],
      [450, 250],
      [560, 270],
      [585, 340],
      [640, 395],
      [700, 425],
      [725, 470],
      [720, 520],
    ]),
    upper,
  );
  // Sole with a rounded toe.
  canvas.polygon(
    pts([
      [110, 520],
      [730, 520],
      [732, 555],
      [715, 580],
      [680, 585],
      [140, 585],
      [115, 570],
    ]),
    sole,
  );
  // Side stripe and lace holes.
  canvas.polygon(
    pts([
      [290, 430],
      [520, 290],
      [540, 315],
      [310, 455],
    ]),
    accent,
  );
  for (const [x, y] of [
    [400, 360],
    [430, 335],
    [460, 310],
  ])
    canvas.circle(x * s, y * s, 10 * s, WHITE);
  return canvas.toPng();
};

export const bannerPng = (name: string): Buffer => {
  const colours = coloursFor(name);
  const canvas = new Canvas(1200, 600, light(colours[3]));
  colours.forEach((c, i) => {
    const x = i * 300 - 100;
    canvas.polygon(
      [
        [x + 220, 0],
        [x + 440, 0],
        [x + 220, 600],
        [x, 600],
      ],
      c,
    );
  });
  canvas.circle(950, 300, 160, WHITE);
  canvas.polygon(
    [
      [860, 345],
      [870, 290],
      [940, 262],
      [990, 250],
      [1040, 320],
      [1040, 345],
    ],
    colours[0],
  );
  return canvas.toPng();
};
