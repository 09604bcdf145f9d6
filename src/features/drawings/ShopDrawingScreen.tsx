import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, BackButton, RemoteImage } from '@/components';
import {
  deliveryMethodsOf,
  initialShippingSelection,
  offersBothMethods,
} from '@/features/drawings/delivery';
import { DeliveryAddressBlock } from '@/features/drawings/DeliveryAddressBlock';
import { DeliveryMethodSelector } from '@/features/drawings/DeliveryMethodSelector';
import { decideEntryAction } from '@/features/drawings/entryActions';
import { EntryActions } from '@/features/drawings/EntryActions';
import { EntrySizeSelector } from '@/features/drawings/EntrySizeSelector';
import { EntryTiming } from '@/features/drawings/EntryTiming';
import { PriceBreakdown } from '@/features/drawings/PriceBreakdown';
import { type DrawingsStackParamList } from '@/features/drawings/routes';
import { sizeKeyOf } from '@/features/drawings/sizes';
import { useShopEntry } from '@/features/drawings/useShopEntry';
import { getCurrentAdditionalUserData } from '@/queries';
import { readAddress, readEntry, readRaffle, readRelease } from '@/queries/model';
import { type QueryDocumentSnapshot } from '@/services/database';
import { useAppDispatch, useAppSelector } from '@/store';
import { Colors, MetricsSizes, useTheme } from '@/theme';

const IMAGE_SIZE = 120;

type Props = StackScreenProps<DrawingsStackParamList, 'ShopDrawing'>;

const entrySizeOf = (entry: QueryDocumentSnapshot | undefined): string | undefined => {
  const size = entry ? readEntry(entry.data()).size : undefined;
  return size !== undefined ? sizeKeyOf(size) : undefined;
};

/** One shop's raffle for a release: timing, size, delivery, price, and entering or cancelling. */
export default function ShopDrawingScreen({ navigation, route }: Props) {
  const { Fonts, Gutters, Layout } = useTheme();
  const { firstImage, isPast, item, releaseDoc, title } = route.params;
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.currentAdditionalUserDataReducer.data);
  const itemData = readRaffle(item.data());
  const releaseData = readRelease(releaseDoc.data());
  const { userRaffleDoc, isLoading, isActionViewActivated, enterRaffle, cancelMyEntry } =
    useShopEntry({
      raffle: item,
      releaseDoc,
      releaseTitle: title,
      initialEntry: route.params.userRaffleDoc,
    });
  const deliveryMethods = deliveryMethodsOf(itemData);
  const [size, setSize] = useState(
    () => entrySizeOf(route.params.userRaffleDoc) ?? route.params.size,
  );
  const [isShippingSelected, setIsShippingSelected] = useState(() =>
    initialShippingSelection(
      deliveryMethods,
      route.params.userRaffleDoc ? readEntry(route.params.userRaffleDoc.data()) : undefined,
    ),
  );

  const isCurrentUserElite = profile.is_elite === true;
  const userAddress = readAddress(profile);
  // Nothing can change while an entry stands, the drawing is past, or a write runs.
  const isLocked = userRaffleDoc !== undefined || isPast || isLoading;

  useEffect(() => {
    void dispatch(getCurrentAdditionalUserData());
  }, [dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <BackButton
          goBack={() =>
            navigation.popTo(
              'Drawing',
              { id: releaseDoc.id, isPast, shouldBeUpdated: true, title },
              // The release keeps its other parameters, the "ELITE" badge among them.
              { merge: true },
            )
          }
        />
      ),
    });
  }, [navigation, releaseDoc.id, isPast, title]);

  const action = decideEntryAction({
    isPast,
    isLoading,
    hasEntry: userRaffleDoc !== undefined,
    offersBothMethods: offersBothMethods(deliveryMethods),
    isShippingSelected,
    entryAllowedTill: itemData.entry_allowed_till,
    now: new Date(),
    isActionViewActivated,
    isCurrentUserElite,
  });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[Layout.row, Gutters.smallBPadding, styles.head]}>
        {firstImage ? (
          <View style={[styles.imageFrame, Gutters.smallRMargin]}>
            <RemoteImage url={firstImage} alt={title} width={IMAGE_SIZE} maxHeight={IMAGE_SIZE} />
          </View>
        ) : null}
        <View style={[Layout.fill, Layout.justifyContentBetween]}>
          <EntryTiming itemData={itemData} releaseData={releaseData} />
          <View style={Gutters.tinyTMargin}>
            <EntrySizeSelector
              isDisabled={isLocked}
              itemData={itemData}
              size={size}
              setSize={setSize}
            />
          </View>
        </View>
      </View>
      <AppText style={[Fonts.weightBold, Gutters.smallTMargin, Gutters.tinyBMargin]}>
        Choose delivery method
      </AppText>
      <DeliveryMethodSelector
        deliveryMethods={deliveryMethods}
        isPast={isPast}
        isLocked={isLocked}
        isShippingSelected={isShippingSelected}
        setIsShippingSelected={setIsShippingSelected}
      />
      <DeliveryAddressBlock
        isPast={isPast}
        methods={deliveryMethods}
        isShippingSelected={isShippingSelected}
        entry={userRaffleDoc ? readEntry(userRaffleDoc.data()) : undefined}
        userAddress={userAddress}
        pickUpLocation={itemData.pick_up_location}
      />
      <View style={Gutters.smallTMargin}>
        <PriceBreakdown
          isCurrentUserElite={isCurrentUserElite}
          isPast={isPast}
          isShippingSelected={isShippingSelected}
          itemData={itemData}
          releaseData={releaseData}
        />
      </View>
      <EntryActions
        action={action}
        enterRaffle={() => void enterRaffle({ size, isShippingSelected, userAddress })}
        cancelMyEntry={() => void cancelMyEntry()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: MetricsSizes.small },
  head: { borderBottomWidth: 1, borderBottomColor: Colors.darkGray },
  imageFrame: {
    borderWidth: 1,
    borderColor: Colors.darkGray,
    borderRadius: MetricsSizes.extraTiny,
    overflow: 'hidden',
  },
});
