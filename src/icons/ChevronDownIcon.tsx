import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function ChevronDownIcon(props: IconProps) {
  return (
    <Svg
      {...decorative}
      width={256}
      height={256}
      viewBox="0 0 256 256"
      fill={Colors.black}
      {...props}
    >
      <Path d="M28.7 99.3 51.3 76.7 128 153.4l76.7-76.7 22.6 22.6L128 198.6Z" />
    </Svg>
  );
}
