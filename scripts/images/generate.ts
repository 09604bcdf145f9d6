/**
 * Draws the app's bitmaps procedurally and writes them to src/assets/images/.
 * Run with `npm run images`; the output is committed, so this only runs when the artwork changes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderPng, type Rgba } from './png';

const outputDir = join(__dirname, '..', '..', 'src', 'assets', 'images');

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const mix = (a: number, b: number, t: number) => a + (b - a) * t;
const mixColor = (a: Rgba, b: Rgba, t: number): Rgba => [
  mix(a[0], b[0], t),
  mix(a[1], b[1], t),
  mix(a[2], b[2], t),
  mix(a[3], b[3], t),
];
const transparent: Rgba = [0, 0, 0, 0];

/** The reload mark: a three-quarter ring in the palette's black with an arrow head at its open end. */
const iconReset = (size: number) => {
  const ink: Rgba = [34, 34, 34, 1];
  const c = size / 2;
  const outer = size * 0.4;
  const thickness = size * 0.1;
  const inner = outer - thickness;
  const mid = (outer + inner) / 2;
  // The gap sits at the top right; the arrow head points along the ring, clockwise.
  const gapStart = -Math.PI / 2; // 12 o'clock
  const gapEnd = -Math.PI / 2 + Math.PI / 3; // towards 2 o'clock
  const tip = { x: c + mid * Math.cos(gapStart), y: c + mid * Math.sin(gapStart) };
  const head = size * 0.17;
  // Arrow head: a triangle whose apex points clockwise (to the right at 12 o'clock).
  const a = { x: tip.x + head, y: tip.y };
  const b = { x: tip.x - head * 0.2, y: tip.y - head * 0.95 };
  const d = { x: tip.x - head * 0.2, y: tip.y + head * 0.95 };
  const side = (p: { x: number; y: number }, q: { x: number; y: number }, x: number, y: number) =>
    (q.x - p.x) * (y - p.y) - (q.y - p.y) * (x - p.x);
  return renderPng(
    size,
    size,
    (x, y) => {
      const s1 = side(a, b, x, y);
      const s2 = side(b, d, x, y);
      const s3 = side(d, a, x, y);
      const inHead = (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
      if (inHead) return ink;
      const r = Math.hypot(x - c, y - c);
      const angle = Math.atan2(y - c, x - c);
      const inGap = angle > gapStart && angle < gapEnd;
      return r >= inner && r <= outer && !inGap ? ink : transparent;
    },
    4,
  );
};

/** A dark, moody field: deep green-black with soft mint and red glows and a vignette. */
const welcomeBackground = (width: number, height: number) => {
  const base: Rgba = [14, 18, 17, 1];
  const glows = [
    { x: 0.15, y: 0.2, r: 0.75, color: [0, 110, 62] as const, strength: 0.55 },
    { x: 0.95, y: 0.55, r: 0.6, color: [120, 30, 28] as const, strength: 0.35 },
    { x: 0.4, y: 1.0, r: 0.7, color: [20, 70, 80] as const, strength: 0.45 },
  ];
  return renderPng(width, height, (px, py) => {
    const x = px / width;
    const y = (py / height) * (height / width);
    let color = base;
    for (const glow of glows) {
      const d = Math.hypot(x - glow.x, y - glow.y * (height / width)) / glow.r;
      const t = glow.strength * Math.pow(clamp01(1 - d), 2);
      color = mixColor(color, [...glow.color, 1], t);
    }
    // Gentle diagonal bands, like light through a window, keep the field from looking flat.
    const band = 0.5 + 0.5 * Math.sin((px + py * 0.6) / (width * 0.18));
    color = mixColor(color, [40, 52, 50, 1], 0.06 * band);
    const vignette = Math.hypot(px / width - 0.5, py / height - 0.5) * 1.3;
    return mixColor(color, [4, 6, 6, 1], clamp01(vignette * vignette));
  });
};

/** The launcher icon: the mint leaf in white on the palette's green. */
const appIcon = (size: number) => {
  const green: Rgba = [0, 159, 65, 1];
  const white: Rgba = [255, 255, 255, 1];
  const c = size / 2;
  // The leaf is the overlap of two discs (a vesica), tilted by 45 degrees.
  const radius = size * 0.36;
  const offset = size * 0.22;
  const cos = Math.SQRT1_2;
  return renderPng(
    size,
    size,
    (x, y) => {
      const u = (x - c + (y - c)) * cos;
      const v = (x - c - (y - c)) * cos;
      const inLeaf = Math.hypot(u, v - offset) < radius && Math.hypot(u, v + offset) < radius;
      const onVein = Math.abs(v) < size * 0.012 && Math.abs(u) < size * 0.24;
      return inLeaf && !onVein ? white : green;
    },
    2,
  );
};

const write = (name: string, png: Buffer) => {
  writeFileSync(join(outputDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
};

write('icon-reset.png', iconReset(144));
write('welcome-background.png', welcomeBackground(1080, 1920));
write('icon.png', appIcon(1024));
