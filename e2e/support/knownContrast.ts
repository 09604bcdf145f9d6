type ColourPair = { fgColor: string; bgColor: string };

/**
 * Text colours the design keeps although they miss the 4.5:1 contrast minimum of small text, as
 * axe-core measures them on the web build. Each stays until the design is revisited; a pair that
 * is not listed here fails the audit. People who ask for more contrast get the high-contrast
 * palette instead, where every pair passes.
 */
export const knownContrast: (ColourPair & { ratio: number; texts: string })[] = [
  {
    fgColor: '#c5c5c5',
    bgColor: '#f2f2f2',
    ratio: 1.54,
    texts: 'release dates in the drawings grid (dark grey on light grey)',
  },
  {
    fgColor: '#8a8a8a',
    bgColor: '#f2f2f2',
    ratio: 3.08,
    texts: 'half-black texts on light grey: post dates, profile subtitles, e-mail and phone, notes',
  },
  {
    fgColor: '#919191',
    bgColor: '#ffffff',
    ratio: 3.15,
    texts: 'half-black texts on white: the inactive tab labels, the locked size',
  },
  {
    fgColor: '#ea4335',
    bgColor: '#ffffff',
    ratio: 3.92,
    texts: 'red on white: the active tab label',
  },
  {
    fgColor: '#ea4335',
    bgColor: '#f2f2f2',
    ratio: 3.5,
    texts: 'red on light grey: form errors ("name is required field")',
  },
  {
    fgColor: '#ffffff',
    bgColor: '#ea4335',
    ratio: 3.92,
    texts: 'white on red: the red buttons ("NEXT", "SAVE", "SELECT COUNTRY", "SIGN OUT")',
  },
  {
    fgColor: '#ffffff',
    bgColor: '#009f41',
    ratio: 3.47,
    texts: 'white on green: the "ELITE" badges and the elite member’s "ENTER DRAWING"',
  },
  {
    fgColor: '#009f41',
    bgColor: '#ffffff',
    ratio: 3.47,
    texts: 'green on white: the elite discount lines of the price breakdown',
  },
];

export const isKnownContrast = ({ fgColor, bgColor }: ColourPair) =>
  knownContrast.some((pair) => pair.fgColor === fgColor && pair.bgColor === bgColor);
