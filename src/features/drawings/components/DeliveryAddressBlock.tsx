import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import {
  type AddressCardData,
  addressCards,
  type AddressCardsInput,
} from '@/features/drawings/logic/delivery';
import { framedBox, MetricsSizes, useTheme } from '@/theme';
import { formatAddress } from '@/utils/formatAddress';

/** A framed card: its title and, when there is one, the address laid out below it. */
function AddressCard({ title, address }: AddressCardData) {
  const { Fonts, Gutters } = useTheme();
  const text = address ? formatAddress(address) : '';
  return (
    <View style={[styles.card, Gutters.tinyTMargin]}>
      <AppText style={Fonts.weightBold}>{title}</AppText>
      {text !== '' ? (
        <AppText style={[Fonts.textSmall, Gutters.extraTinyTMargin]}>{text}</AppText>
      ) : null}
    </View>
  );
}

/** Where the entry ships to or is picked up. */
export function DeliveryAddressBlock(props: AddressCardsInput) {
  return (
    <View>
      {addressCards(props).map((card) => (
        <AddressCard key={card.title} {...card} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: MetricsSizes.small,
    ...framedBox,
  },
});
