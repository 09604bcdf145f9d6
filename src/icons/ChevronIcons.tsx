import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme';

import { decorative } from './decorative';

import type { IconProps } from './types';

/** The four chevrons are one shape drawn in four directions on the same 256-unit square. */
const chevron = (path: string, name: string) => {
  function ChevronIcon(props: IconProps) {
    return (
      <Svg
        {...decorative}
        width={256}
        height={256}
        viewBox="0 0 256 256"
        fill={Colors.black}
        {...props}
      >
        <Path d={path} />
      </Svg>
    );
  }
  ChevronIcon.displayName = name;
  return ChevronIcon;
};

export const ChevronDownIcon = chevron(
  'M28.7 99.3 51.3 76.7 128 153.4l76.7-76.7 22.6 22.6L128 198.6Z',
  'ChevronDownIcon',
);
export const ChevronLeftIcon = chevron(
  'M156.7 28.7 179.3 51.3 102.6 128l76.7 76.7-22.6 22.6L57.4 128Z',
  'ChevronLeftIcon',
);
export const ChevronRightIcon = chevron(
  'M99.3 28.7 76.7 51.3l76.7 76.7-76.7 76.7 22.6 22.6L198.6 128Z',
  'ChevronRightIcon',
);
export const ChevronUpIcon = chevron(
  'M28.7 156.7 51.3 179.3 128 102.6l76.7 76.7 22.6-22.6L128 57.4Z',
  'ChevronUpIcon',
);
