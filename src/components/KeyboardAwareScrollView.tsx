import { KeyboardAwareScrollView as ControllerScrollView } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollViewComponent } from './KeyboardAwareScrollView.types';

/** A scroll view that keeps the focused field above the keyboard (react-native-keyboard-controller). */
export const KeyboardAwareScrollView = ((props) => (
  <ControllerScrollView {...props} />
)) satisfies KeyboardAwareScrollViewComponent;
export type { KeyboardAwareScrollViewProps } from './KeyboardAwareScrollView.types';
