import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function CheckMarkIcon(props: IconProps) {
  return (
    <Svg {...decorative} width={20} height={20} viewBox="0 0 20 20" fill={Colors.black} {...props}>
      <Path d="M7.6 15.1 2.8 10.3l1.5-1.5 3.3 3.3 8.1-8.1 1.5 1.5Z" />
    </Svg>
  );
}
