import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { formatPriceAmount } from '@/features/drawings/logic/priceLines';
import { TagIcon } from '@/icons';
import { useTheme, SMALL_ICON_SIZE, themedStyles } from '@/theme';

type PriceLineProps = {
  name: string;
  value: number | undefined;
  isDiscount?: boolean;
  isTotal?: boolean;
  isWithMarginTop?: boolean;
};

/** "{name}:" on the left and the amount in euros on the right; a discount in green with its tag. */
export function PriceLine({
  name,
  value,
  isDiscount = false,
  isTotal = false,
  isWithMarginTop = false,
}: PriceLineProps) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  const textStyle = [
    isTotal ? [Fonts.textMedium, Fonts.weightBold] : Fonts.textSmall,
    isDiscount ? styles.discount : null,
  ];
  return (
    <View
      style={[
        Layout.rowHCenter,
        Layout.justifyContentBetween,
        isWithMarginTop ? Gutters.smallTMargin : null,
      ]}
    >
      <AppText style={textStyle}>{`${name}:`}</AppText>
      <View style={Layout.rowHCenter}>
        {isDiscount ? (
          <TagIcon
            width={SMALL_ICON_SIZE}
            height={SMALL_ICON_SIZE}
            style={Gutters.extraTinyRMargin}
          />
        ) : null}
        <AppText style={textStyle}>{`${isDiscount ? '-' : ''}${formatPriceAmount(value)}`}</AppText>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    discount: { color: Colors.green },
  }),
);
