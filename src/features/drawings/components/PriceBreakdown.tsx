import { View } from 'react-native';

import { PriceLine } from '@/features/drawings/components/PriceLine';
import { buildPriceLines } from '@/features/drawings/logic/priceLines';
import { type RaffleDoc, type ReleaseDoc } from '@/model';

type PriceBreakdownProps = {
  isCurrentUserElite: boolean;
  isPast: boolean;
  isShippingSelected: boolean | undefined;
  itemData: RaffleDoc;
  releaseData: ReleaseDoc;
};

/** Subtotal, shipping, the elite discount and the total of an entry. */
export function PriceBreakdown({
  isCurrentUserElite,
  isPast,
  isShippingSelected,
  itemData,
  releaseData,
}: PriceBreakdownProps) {
  const lines = buildPriceLines({
    isCurrentUserElite,
    isPast,
    isShippingSelected,
    shipping: itemData.shipping,
    price: releaseData.price,
  });
  return (
    <View>
      {lines.map((line, index) => (
        <PriceLine key={line.name} {...line} isWithMarginTop={index > 0} />
      ))}
    </View>
  );
}
