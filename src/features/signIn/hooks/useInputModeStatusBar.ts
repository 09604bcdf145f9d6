import { useEffect, useRef } from 'react';
import { StatusBar } from 'react-native';

import { useTheme } from '@/theme';

/**
 * Dark content on the white "EMAIL" bar while typing, light content on dark grey otherwise. It follows
 * the input mode itself rather than the field's focus events, so leaving by the header's close button
 * (which blurs the field after the mode has already changed) restores the bar as well. The bar is
 * left as the app set it until the mode first changes; after that a change of palette redraws it.
 */
export const useInputModeStatusBar = (isEmailTextInputActive: boolean): void => {
  const { Colors } = useTheme();
  const firstMode = useRef(isEmailTextInputActive);
  const hasModeChanged = useRef(false);
  useEffect(() => {
    if (isEmailTextInputActive !== firstMode.current) hasModeChanged.current = true;
    if (!hasModeChanged.current) return;
    if (isEmailTextInputActive) {
      StatusBar.setBarStyle('dark-content', true);
      StatusBar.setBackgroundColor(Colors.white, true);
    } else {
      StatusBar.setBarStyle('light-content', true);
      StatusBar.setBackgroundColor(Colors.darkGray, true);
    }
  }, [isEmailTextInputActive, Colors]);
};
