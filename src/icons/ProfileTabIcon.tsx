import Svg, { Path } from 'react-native-svg';

import { decorative } from './decorative';
import { useTabIconColor } from './tabIconColor';

import type { TabIconProps } from './types';

export function ProfileTabIcon({ isFocused, ...props }: TabIconProps) {
  const color = useTabIconColor(isFocused);
  return (
    <Svg
      {...decorative}
      width={311.541}
      height={311.541}
      viewBox="0 0 311.541 311.541"
      fill={color}
      {...props}
    >
      {/* A disc with the bust cut out of it. */}
      <Path
        fillRule="evenodd"
        d="M155.77 0a155.77 155.77 0 1 1 0 311.54 155.77 155.77 0 1 1 0-311.54Zm0 67a48 48 0 1 0 0 96 48 48 0 1 0 0-96ZM70 262c0-50 38-82 85.77-82S241 212 241 262a136.2 136.2 0 0 1-171 0Z"
      />
    </Svg>
  );
}
