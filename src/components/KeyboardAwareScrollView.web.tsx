import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollViewComponent } from './KeyboardAwareScrollView.types';

/**
 * The browser keeps the focused field in view by itself: a plain scroll view serves, and the
 * keyboard gaps, which only the native scroll view uses, are dropped.
 */
export const KeyboardAwareScrollView = (({
  bottomOffset: _bottomOffset,
  extraKeyboardSpace: _extraKeyboardSpace,
  ...props
}) => <ScrollView {...props} />) satisfies KeyboardAwareScrollViewComponent;
export type { KeyboardAwareScrollViewProps } from './KeyboardAwareScrollView.types';
