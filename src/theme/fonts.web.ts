import { Asset } from 'expo-asset';

import { fontFiles } from '@/theme/fontFiles';

// The same @font-face rules as expo-font writes, with font-display: swap: text is drawn at once in
// the fallback face and redrawn when its file arrives, the browser fetches only the faces a page
// uses, and no font observer runs or re-renders the tree on the start path.
const fontFaceRules = Object.entries(fontFiles)
  .map(
    ([family, file]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:swap}`,
  )
  .join('\n');

const declareFonts = () => {
  const style = document.createElement('style');
  style.id = 'app-font-faces';
  style.textContent = fontFaceRules;
  document.head.appendChild(style);
};

declareFonts();

/** On the web the faces are declared once at start and nothing waits for them: always true. */
export const useAppFonts = (): boolean => true;
