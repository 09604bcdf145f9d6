import Svg, { Path, Rect } from 'react-native-svg';

import { decorative } from './decorative';
import { useTabIconColor } from './tabIconColor';

import type { TabIconProps } from './types';

export function NewsTabIcon({ isFocused, ...props }: TabIconProps) {
  const color = useTabIconColor(isFocused);
  return (
    <Svg {...decorative} width={14} height={14} viewBox="0 0 14 14" fill={color} {...props}>
      {/* Invisible full-frame square: keeps the page's frame whatever the picture's bounds. */}
      <Rect width={14} height={14} fill="none" />
      <Path
        fillRule="evenodd"
        d="M2.5 1h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1V2a1 1 0 0 1 1-1Zm.2 1.2v9.6h8.6V2.2ZM3.8 3.4h6.4v2.4H3.8ZM3.8 7h6.4v1H3.8Zm0 1.8h6.4v1H3.8Zm0 1.8H8v.8H3.8Z"
      />
    </Svg>
  );
}
