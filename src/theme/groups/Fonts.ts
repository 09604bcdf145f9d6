import type { ThemeVariables } from '@/theme/variables';

import type { TextStyle } from 'react-native';

/** Text styles: sizes, alignments and the Nunito Sans weights under their registered family names. */
export const Fonts = ({ FontSizes }: ThemeVariables) =>
  ({
    textTiny: { fontSize: FontSizes.tiny },
    textSmall: { fontSize: FontSizes.small },
    textMedium: { fontSize: FontSizes.medium },
    textRegular: { fontSize: FontSizes.regular },
    textLarge: { fontSize: FontSizes.large },
    textCenter: { textAlign: 'center' },
    textJustify: { textAlign: 'justify' },
    textLeft: { textAlign: 'left' },
    textRight: { textAlign: 'right' },
    weightRegular: { fontFamily: 'NunitoSans-Regular', fontWeight: '400' },
    weightMedium: { fontFamily: 'NunitoSans-Regular', fontWeight: '500' },
    weightSemiBold: { fontFamily: 'NunitoSans-SemiBold', fontWeight: '600' },
    weightBold: { fontFamily: 'NunitoSans-Bold', fontWeight: '700' },
    weightExtraBold: { fontFamily: 'NunitoSans-ExtraBold', fontWeight: '800' },
    weightBlack: { fontFamily: 'NunitoSans-Black', fontWeight: '900' },
  }) satisfies Record<string, TextStyle>;

export type FontStyles = ReturnType<typeof Fonts>;
