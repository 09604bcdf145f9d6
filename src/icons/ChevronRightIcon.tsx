import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function ChevronRightIcon(props: IconProps) {
  return (
    <Svg
      {...decorative}
      width={256}
      height={256}
      viewBox="0 0 256 256"
      fill={Colors.black}
      {...props}
    >
      <Path d="M99.3 28.7 76.7 51.3l76.7 76.7-76.7 76.7 22.6 22.6L198.6 128Z" />
    </Svg>
  );
}
