import { View } from 'react-native';

import { AppText } from '@/components';
import { DeliveryMethodOption } from '@/features/drawings/components/DeliveryMethodOption';
import { type DeliveryMethods, deliveryNote } from '@/features/drawings/logic/delivery';
import { useTheme } from '@/theme';

type DeliveryMethodSelectorProps = {
  deliveryMethods: DeliveryMethods;
  isPast: boolean;
  isLocked: boolean;
  isShippingSelected: boolean | undefined;
  setIsShippingSelected: (value: boolean) => void;
};

/** The two delivery options to choose from, or the short text of the one on offer. */
export function DeliveryMethodSelector({
  deliveryMethods,
  isPast,
  isLocked,
  isShippingSelected,
  setIsShippingSelected,
}: DeliveryMethodSelectorProps) {
  const { Fonts } = useTheme();
  const note = deliveryNote(deliveryMethods, isPast, isShippingSelected);
  if (note !== null) return <AppText style={Fonts.textSmall}>{note}</AppText>;
  return (
    <View accessibilityRole="radiogroup">
      {[false, true].map((requiredValue) => (
        <DeliveryMethodOption
          key={String(requiredValue)}
          requiredValue={requiredValue}
          isShippingSelected={isShippingSelected}
          isLocked={isLocked}
          setIsShippingSelected={setIsShippingSelected}
        />
      ))}
    </View>
  );
}
