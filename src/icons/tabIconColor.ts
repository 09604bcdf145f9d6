import { useTheme } from '@/theme';

/** Tab icons are red for the focused tab and half-black otherwise. */
export const useTabIconColor = (isFocused: boolean): string => {
  const { Colors } = useTheme();
  return isFocused ? Colors.red : Colors.blackWithHalfOpacity;
};
