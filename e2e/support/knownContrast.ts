type ColourPair = { fgColor: string; bgColor: string };

/** Colour pairs the design keeps although they miss the contrast minimum; listed with their ratio. */
export const knownContrast: (ColourPair & { ratio: number; texts: string })[] = [];

export const isKnownContrast = ({ fgColor, bgColor }: ColourPair) =>
  knownContrast.some((pair) => pair.fgColor === fgColor && pair.bgColor === bgColor);
