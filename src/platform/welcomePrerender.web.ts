import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/**
 * The exported index.html carries the welcome screen drawn at build time (scripts/web/
 * prerenderWelcome.ts), inert, over the app's root, so its text shows before any script has run.
 * The page's own inline script hides it when a session is stored (the launch screen covers that
 * case) and on the pages that are not the app. The app draws its launch screen under it and, the
 * moment it draws anything else, removes it in the same commit: the two are never in the page
 * together, and the swap is a single frame.
 */
export const PRERENDER_ID = 'welcome-prerender';

// No document where the web build's modules run outside a browser (tests in Node).
const prerender = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(PRERENDER_ID);

const shownPrerender = (): HTMLElement | null => {
  const element = prerender();
  return element && getComputedStyle(element).display !== 'none' ? element : null;
};

let imagesCached: Promise<void> | null = null;
let isReady = false;

// The app's welcome screen draws a picture only once it is in react-native-web's image cache;
// put the pre-drawn ones there first (the page has fetched them already), so the screen that
// replaces the pre-drawn one has its background in its first frame.
const cacheImages = (): Promise<void> => {
  if (imagesCached) return imagesCached;
  const sources = Array.from(shownPrerender()?.querySelectorAll('img') ?? [], (image) =>
    image.getAttribute('src'),
  ).filter((source): source is string => !!source);
  imagesCached = Promise.all(
    sources.map((source) => Image.prefetch(source).catch(() => false)),
  ).then(() => {
    isReady = true;
  });
  if (sources.length === 0) isReady = true;
  return imagesCached;
};

/** False while the pre-drawn welcome screen's pictures are not yet ready for the app to draw. */
export const usePrerenderReady = (): boolean => {
  const [ready, setReady] = useState(() => {
    void cacheImages();
    return isReady;
  });
  useEffect(() => {
    if (!ready) void cacheImages().then(() => setReady(true));
  }, [ready]);
  return ready;
};

/**
 * Takes the pre-drawn page away; called in the commit that draws the app's own first screen. Its
 * style rules go too: react-native-web orders its own so that a longhand beats a shorthand, and a
 * copy of some of them earlier in the page would undo that order. The font faces stay (the app
 * uses the page's, see fonts.web.ts).
 */
export const handOffPrerender = (): void => {
  if (typeof document === 'undefined') return;
  document.getElementById(PRERENDER_ID)?.remove();
  document.getElementById(`${PRERENDER_ID}-style`)?.remove();
};
