import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function ChevronLeftIcon(props: IconProps) {
  return (
    <Svg
      {...decorative}
      width={256}
      height={256}
      viewBox="0 0 256 256"
      fill={Colors.black}
      {...props}
    >
      <Path d="M156.7 28.7 179.3 51.3 102.6 128l76.7 76.7-22.6 22.6L57.4 128Z" />
    </Svg>
  );
}
