import { useEffect, useRef } from 'react';
import { StatusBar } from 'react-native';

import { useTheme } from '@/theme';

/**
 * Dark content on the white "EMAIL" bar while typing, light content on dark grey otherwise. It follows
 * the input mode itself rather than the field's focus events, so leaving by the header's close button
 * (which blurs the field after the mode has already changed) restores the bar as well.
 */
export const useInputModeStatusBar = (isEmailTextInputActive: boolean): void => {
  const { Colors } = useTheme();
  const isFirstRender = useRef(true);
  useEffect(() => {
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    if (isEmailTextInputActive) {
      StatusBar.setBarStyle('dark-content', true);
      StatusBar.setBackgroundColor(Colors.white, true);
    } else {
      StatusBar.setBarStyle('light-content', true);
      StatusBar.setBackgroundColor(Colors.darkGray, true);
    }
  }, [isEmailTextInputActive, Colors]);
};
