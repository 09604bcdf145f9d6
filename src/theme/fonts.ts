import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';
import { NunitoSans_900Black } from '@expo-google-fonts/nunito-sans/900Black';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/utils/logger';

// Registered under the family names that the theme's weight styles use; only these five files ship.
const fontFiles = {
  'NunitoSans-Regular': NunitoSans_400Regular,
  'NunitoSans-SemiBold': NunitoSans_600SemiBold,
  'NunitoSans-Bold': NunitoSans_700Bold,
  'NunitoSans-ExtraBold': NunitoSans_800ExtraBold,
  'NunitoSans-Black': NunitoSans_900Black,
};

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
