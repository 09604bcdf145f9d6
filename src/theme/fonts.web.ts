import { Asset } from 'expo-asset';

import { fontFiles } from '@/theme/fontFiles';
import { logger } from '@/utils/logger';

let isDeclared = false;

// The same @font-face rules as expo-font writes, with font-display: swap: text is drawn at once in
// the fallback face and redrawn when its file arrives, the browser fetches only the faces a page
// uses, and no font observer runs or re-renders the tree on the start path.
const declareFonts = () => {
  if (isDeclared) return;
  isDeclared = true;
  try {
    const style = document.createElement('style');
    style.id = 'app-font-faces';
    style.textContent = Object.entries(fontFiles)
      .map(
        ([family, file]) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:swap}`,
      )
      .join('\n');
    document.head.appendChild(style);
  } catch (error) {
    // Without the rules the text keeps the system face; the app itself goes on.
    logger.warn('Fonts failed to load', error);
  }
};

/**
 * Declares the app's typeface on the web, once, before the first frame is laid out; there is no
 * splash screen to hold and nothing waits for the files, so this is always true.
 */
export const useAppFonts = (): boolean => {
  declareFonts();
  return true;
};
