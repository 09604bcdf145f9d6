import Svg, { Circle, Path } from 'react-native-svg';

import { useTheme } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

export function AvatarPlaceholderIcon(props: IconProps) {
  const { Colors } = useTheme();
  return (
    <Svg
      {...decorative}
      width={402.161}
      height={402.161}
      viewBox="0 0 402.161 402.161"
      fill={Colors.red}
      {...props}
    >
      <Path
        fillRule="evenodd"
        d="M201.08 0a201.08 201.08 0 1 1 0 402.16 201.08 201.08 0 1 1 0-402.16Zm0 22a179.08 179.08 0 1 0 0 358.16 179.08 179.08 0 1 0 0-358.16Z"
      />
      <Circle cx={201.08} cy={150} r={62} />
      <Path d="M90 335c0-62 48-100 111.08-100S312 273 312 335a174 174 0 0 1-222 0Z" />
    </Svg>
  );
}
