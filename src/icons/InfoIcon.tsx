import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function InfoIcon(props: IconProps) {
  return (
    <Svg
      {...decorative}
      width={330}
      height={330}
      viewBox="0 0 330 330"
      fill={Colors.black}
      {...props}
    >
      <Path
        fillRule="evenodd"
        d="M165 0a165 165 0 1 1 0 330 165 165 0 1 1 0-330Zm0 28a137 137 0 1 0 0 274 137 137 0 1 0 0-274Z"
      />
      <Circle cx={165} cy={96} r={22} />
      <Rect x={146} y={138} width={38} height={112} rx={8} />
    </Svg>
  );
}
