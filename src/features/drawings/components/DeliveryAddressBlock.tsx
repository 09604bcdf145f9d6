import { StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import {
  type AddressCardData,
  addressCards,
  type AddressCardsInput,
  joinParts,
} from '@/features/drawings/logic/delivery';
import { framedBox, MetricsSizes, useTheme, themedStyles } from '@/theme';
import { formatAddress } from '@/utils/formatAddress';

type AddressCardProps = AddressCardData & { onCompleteAddress: () => void };

/**
 * A framed card: its title and, when there is one, the address laid out below it. A shipping
 * address a shop could not deliver to also says what it lacks and leads to the address screen.
 */
function AddressCard({ title, address, missing, onCompleteAddress }: AddressCardProps) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  const text = address ? formatAddress(address) : '';
  return (
    <View style={[styles.card, Gutters.tinyTMargin]}>
      <AppText style={Fonts.weightBold}>{title}</AppText>
      {text !== '' ? (
        <AppText style={[Fonts.textSmall, Gutters.extraTinyTMargin]}>{text}</AppText>
      ) : null}
      {missing ? (
        <>
          <AppText style={[Fonts.textSmall, Gutters.tinyTMargin]}>
            {`To ship it, add your ${joinParts(missing)}.`}
          </AppText>
          <View style={Gutters.tinyTMargin}>
            <AppButton
              txt="Complete my address"
              isOutlined
              variant="black"
              onPress={onCompleteAddress}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

type DeliveryAddressBlockProps = AddressCardsInput & { onCompleteAddress: () => void };

/** Where the entry ships to or is picked up. */
export function DeliveryAddressBlock({ onCompleteAddress, ...input }: DeliveryAddressBlockProps) {
  return (
    <View>
      {addressCards(input).map((card) => (
        <AddressCard key={card.title} {...card} onCompleteAddress={onCompleteAddress} />
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    card: {
      padding: MetricsSizes.small,
      ...framedBox(Colors),
    },
  }),
);
