import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { Colors, useTheme } from '@/theme';

const DELIVERY_LABELS = { shipping: 'Shipping', pickup: 'Pickup in store' } as const;

type DeliveryMethodOptionProps = {
  requiredValue: boolean;
  isShippingSelected: boolean | undefined;
  isLocked: boolean;
  setIsShippingSelected: (value: boolean) => void;
};

/** One delivery method with its check ring; a locked screen greys the ring and ignores taps. */
export function DeliveryMethodOption({
  requiredValue,
  isShippingSelected,
  isLocked,
  setIsShippingSelected,
}: DeliveryMethodOptionProps) {
  const { Gutters, Layout } = useTheme();
  const isChosen = isShippingSelected === requiredValue;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={isChosen}
      aria-disabled={isLocked}
      disabled={isLocked}
      onPress={() => {
        if (!isChosen) setIsShippingSelected(requiredValue);
      }}
      style={[Layout.rowHCenter, Gutters.tinyVPadding]}
    >
      <View style={[styles.ring, isLocked ? styles.lockedRing : null]}>
        {isChosen ? <View style={styles.dot} /> : null}
      </View>
      <AppText style={Gutters.tinyLMargin}>
        {requiredValue ? DELIVERY_LABELS.shipping : DELIVERY_LABELS.pickup}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.black,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockedRing: { backgroundColor: Colors.gray },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.black },
});
