/**
 * Demo pictures drawn here as SVG: a sneaker silhouette in colour blocks for releases, a banner
 * with stripes for news. The name picks the colours, so each picture is stable.
 */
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
];

const hash = (text: string) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

const pick = (seed: number, n: number) => PALETTE[(seed >>> (n * 3)) % PALETTE.length];

export const sneakerSvg = (name: string): string => {
  const seed = hash(name);
  const [upper, sole, accent, bg] = [pick(seed, 0), pick(seed, 1), pick(seed, 2), pick(seed, 3)];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
<rect width="800" height="800" fill="${bg}" opacity="0.35"/>
<path d="M120 520 C 130 430 180 380 250 360 L 360 330 C 400 320 430 290 450 250 L 560 270 C 570 340 610 390 690 420 C 720 432 730 470 720 520 Z" fill="${upper}"/>
<path d="M110 520 L 730 520 C 735 560 715 585 680 585 L 140 585 C 115 585 105 560 110 520 Z" fill="${sole}"/>
<path d="M300 420 C 380 400 460 360 520 300" stroke="${accent}" stroke-width="26" fill="none" stroke-linecap="round"/>
<circle cx="400" cy="360" r="10" fill="#ffffff"/><circle cx="430" cy="335" r="10" fill="#ffffff"/><circle cx="460" cy="310" r="10" fill="#ffffff"/>
</svg>
`;
};

export const bannerSvg = (name: string): string => {
  const seed = hash(name);
  const colours = [0, 1, 2, 3].map((n) => pick(seed, n));
  const stripes = colours
    .map(
      (c, i) =>
        `<rect x="${i * 300 - 100}" y="0" width="220" height="600" fill="${c}" transform="skewX(-20)"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<rect width="1200" height="600" fill="${colours[3]}" opacity="0.4"/>${stripes}
<circle cx="950" cy="300" r="160" fill="#ffffff" opacity="0.85"/>
<path d="M860 330 C 870 290 900 270 940 262 L 990 250 L 1040 320 L 1040 345 L 860 345 Z" fill="${colours[0]}"/>
</svg>
`;
};
