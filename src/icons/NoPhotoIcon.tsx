import Svg, { Path } from 'react-native-svg';

import { NoPhotoColors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

const { disc, camera, lens, prohibition } = NoPhotoColors;

export function NoPhotoIcon(props: IconProps) {
  return (
    <Svg {...decorative} width={512} height={512} viewBox="0 0 512 512" {...props}>
      <Path fill={disc.left} d="M256 0a256 256 0 0 0 0 512Z" />
      <Path fill={disc.right} d="M256 0a256 256 0 0 1 0 512Z" />
      <Path
        fill={camera.left}
        d="M256 150h-34c-10 0-18 6-22 16l-5 14h-39c-11 0-20 9-20 20v132c0 11 9 20 20 20h100Z"
      />
      <Path
        fill={camera.right}
        d="M256 150h34c10 0 18 6 22 16l5 14h39c11 0 20 9 20 20v132c0 11-9 20-20 20H256Z"
      />
      <Path fill={lens.left} d="M256 208a58 58 0 0 0 0 116Z" />
      <Path fill={lens.right} d="M256 208a58 58 0 0 1 0 116Z" />
      <Path
        fill={prohibition.left}
        d="M256 56a200 200 0 0 0 0 400v-32a168 168 0 0 1 0-336ZM148.5 125.9 256 233.4v45.2L125.9 148.5Z"
      />
      <Path
        fill={prohibition.right}
        d="M256 56a200 200 0 0 1 0 400v-32a168 168 0 0 0 0-336Zm0 177.4 130.1 130.1-22.6 22.6L256 278.6Z"
      />
    </Svg>
  );
}
