import { Asset } from 'expo-asset';

import { fontFiles } from '@/theme/fontFiles';
import { logger } from '@/utils/logger';

/** The style element of the rules; the exported page may carry it already (see welcomePrerender). */
export const FONT_FACES_ID = 'app-font-faces';

let style: HTMLStyleElement | null = null;

const fontFaceRules = () =>
  Object.entries(fontFiles)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:swap}`,
    )
    .join('\n');

// The same @font-face rules as expo-font writes, with font-display: swap: text is drawn at once in
// the fallback face and redrawn when its file arrives, and no font observer runs or re-renders the
// tree on the start path.
const declareFonts = () => {
  if (style) return;
  try {
    // The page's own rules are the same: rules added again would be fetched and swapped in anew.
    const drawn = document.getElementById(FONT_FACES_ID);
    if (drawn instanceof HTMLStyleElement) style = drawn;
    else {
      style = document.createElement('style');
      style.id = FONT_FACES_ID;
      style.textContent = fontFaceRules();
      document.head.appendChild(style);
    }
    preloadOnceStarted();
  } catch (error) {
    // Without the rules the text keeps the system face; the app itself goes on.
    logger.warn('Fonts failed to load', error);
  }
};

const loadEveryFace = async (): Promise<boolean> => {
  const loads = Object.keys(fontFiles).map((family) =>
    document.fonts.load(`16px ${JSON.stringify(family)}`),
  );
  const outcomes = await Promise.allSettled(loads);
  return outcomes.every((outcome) => outcome.status === 'fulfilled' && outcome.value.length > 0);
};

/**
 * A browser fetches a face only when some text first needs it: an error view shown offline would
 * then draw its bold title in a fallback face for good. Once the page has loaded (so as not to
 * slow the start), every face is fetched; a face that failed is declared anew and fetched again
 * when the browser is back online.
 */
const preloadOnceStarted = () => {
  const preload = () => {
    void loadEveryFace().then((isComplete) => {
      if (isComplete) return;
      logger.warn('Some fonts could not be fetched; trying again when back online');
      window.addEventListener(
        'online',
        () => {
          // New rules make new faces: the browser does not fetch a failed face a second time.
          if (style) style.textContent = fontFaceRules();
          preload();
        },
        { once: true },
      );
    });
  };
  if (document.readyState === 'complete') setTimeout(preload, 0);
  else window.addEventListener('load', preload, { once: true });
};

/**
 * Declares the app's typeface on the web, once, before the first frame is laid out; there is no
 * splash screen to hold and nothing waits for the files, so this is always true.
 */
export const useAppFonts = (): boolean => {
  declareFonts();
  return true;
};
