import Svg, { Path } from 'react-native-svg';

import { decorative } from './decorative';
import { useTabIconColor } from './tabIconColor';

import type { TabIconProps } from './types';

export function DrawingsTabIcon({ isFocused, ...props }: TabIconProps) {
  const color = useTabIconColor(isFocused);
  return (
    <Svg {...decorative} width={64} height={64} viewBox="0 0 64 64" fill={color} {...props}>
      {/* A ticket with a notch on each side and a perforated stub. */}
      <Path
        fillRule="evenodd"
        d="M8 14h48a4 4 0 0 1 4 4v7a7 7 0 0 0 0 14v7a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4v-7a7 7 0 0 0 0-14v-7a4 4 0 0 1 4-4Zm13 5v5h3v-5Zm0 8v5h3v-5Zm0 8v5h3v-5Zm0 8v3h3v-3Z"
      />
    </Svg>
  );
}
