import Svg, { Path, Text } from 'react-native-svg';

import { Colors } from '@/theme';

import { namedImage } from './decorative';

import type { IconProps } from './types';

/** A mint leaf crossed by a lace, above the wordmark; drawn at its intrinsic 373 by 203. */
export function AppLogo(props: IconProps) {
  return (
    <Svg
      {...namedImage('Lacemint')}
      width={373}
      height={203}
      viewBox="0 0 373 203"
      fill={Colors.white}
      {...props}
    >
      <Path
        fillRule="evenodd"
        d="M186.5 6c44 18 58 72 0 118-58-46-44-100 0-118Zm-3 26v82l3 3 3-3V32l-3-6Z"
      />
      <Path
        fill="none"
        stroke={Colors.white}
        strokeWidth={6}
        strokeLinecap="round"
        d="M118 70c30 22 107 22 137 0M128 96c26 16 91 16 117 0"
      />
      <Text
        x={186.5}
        y={188}
        fontSize={58}
        fontFamily="NunitoSans-Black"
        fontWeight="900"
        letterSpacing={2}
        textAnchor="middle"
      >
        LACEMINT
      </Text>
    </Svg>
  );
}
