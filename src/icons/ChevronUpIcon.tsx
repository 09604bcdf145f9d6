import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function ChevronUpIcon(props: IconProps) {
  return (
    <Svg
      {...decorative}
      width={256}
      height={256}
      viewBox="0 0 256 256"
      fill={Colors.black}
      {...props}
    >
      <Path d="M28.7 156.7 51.3 179.3 128 102.6l76.7 76.7 22.6-22.6L128 57.4Z" />
    </Svg>
  );
}
