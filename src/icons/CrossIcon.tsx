import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function CrossIcon(props: IconProps) {
  const { Colors } = useTheme();
  return (
    <Svg
      {...decorative}
      width={21}
      height={21}
      viewBox="0 -0.5 21 21"
      fill={Colors.red}
      fillRule="evenodd"
      {...props}
    >
      <Path d="M2.4-.5 10.5 7.6 18.6-.5 21 1.9 12.9 10l8.1 8.1-2.4 2.4-8.1-8.1-8.1 8.1L0 18.1 8.1 10 0 1.9Z" />
    </Svg>
  );
}
