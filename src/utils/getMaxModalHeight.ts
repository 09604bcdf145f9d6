import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useContext } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaFrameContext } from 'react-native-safe-area-context';

import { DEFAULT_MODAL_BLIND_HEIGHT } from '@/theme/sizes';

export type MaxModalHeightOptions = {
  isWithNavBar?: boolean;
  /** The enclosing tab bar's height (see getMaxTabModalHeight). */
  tabBarHeight?: number;
};

/**
 * How tall a bottom sheet may be on the current screen: the window less the sheet's handle strip,
 * the safe-area insets measured at start-up, the stack header (or just the status bar) and the
 * enclosing tab bar, if any.
 *
 * It must be evaluated while a screen renders: it reads the safe-area frame from its context.
 */
export const getMaxModalHeight = ({
  isWithNavBar = false,
  tabBarHeight = 0,
}: MaxModalHeightOptions = {}): number => {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called during render by contract, see above
  const frame = useContext(SafeAreaFrameContext);

  const window = Dimensions.get('window');
  const insets = initialWindowMetrics?.insets ?? { top: 0, bottom: 0 };
  const layout = frame ?? initialWindowMetrics?.frame ?? window;

  let height = window.height - DEFAULT_MODAL_BLIND_HEIGHT - insets.bottom;
  // The stack's own header: the same height its default header takes, status bar included.
  height -= isWithNavBar ? getDefaultHeaderHeight(layout, false, insets.top) : insets.top;
  return height - tabBarHeight;
};
