import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  /** Gap kept between the focused field and the keyboard. */
  bottomOffset?: number;
  /** Room added below the content while the keyboard is up. */
  extraKeyboardSpace?: number;
};

export type KeyboardAwareScrollViewComponent = (props: KeyboardAwareScrollViewProps) => ReactNode;
