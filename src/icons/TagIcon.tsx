import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

/** Drawn at its intrinsic 15 by 15 unless the caller sizes it. */
export function TagIcon(props: IconProps) {
  const { Colors } = useTheme();
  return (
    <Svg {...decorative} width={15} height={15} viewBox="0 0 15 15" fill={Colors.green} {...props}>
      <Path
        fillRule="evenodd"
        d="M8.1.8h5.1a1 1 0 0 1 1 1v5.1L7 14.1.9 8Zm.5 1.2L2.6 8 7 12.4l6-6V2ZM11 2.6a1.4 1.4 0 1 1 0 2.8 1.4 1.4 0 1 1 0-2.8Zm0 .8a.6.6 0 1 0 0 1.2.6.6 0 1 0 0-1.2Z"
      />
    </Svg>
  );
}
