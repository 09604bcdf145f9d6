import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontFiles } from '@/theme/fontFiles';
import { logger } from '@/utils/logger';

/**
 * Loads the app's typeface. True once the fonts are ready, or once loading failed: a missing font
 * falls back to the system face rather than holding the splash screen forever.
 */
export const useAppFonts = (): boolean => {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) logger.warn('Fonts failed to load', error);
  }, [error]);
  return loaded || error != null;
};
