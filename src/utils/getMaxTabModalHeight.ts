import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

import { getMaxModalHeight, type MaxModalHeightOptions } from '@/utils/getMaxModalHeight';

/**
 * getMaxModalHeight for a screen inside the tabs, less the tab bar's height too. Kept apart so that
 * the screens outside the tabs (the welcome screen first) do not load the tab navigator.
 * It must be evaluated while a screen renders, as getMaxModalHeight.
 */
export const getMaxTabModalHeight = (options: Omit<MaxModalHeightOptions, 'tabBarHeight'> = {}) =>
  getMaxModalHeight({
    ...options,
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called during render by contract
    tabBarHeight: useContext(BottomTabBarHeightContext) ?? 0,
  });
