import { Colors } from '@/theme';

/** Tab icons are red for the focused tab and half-black otherwise. */
export const tabIconColor = (isFocused: boolean): string =>
  isFocused ? Colors.red : Colors.blackWithHalfOpacity;
