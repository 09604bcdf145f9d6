import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, BackButton, ErrorWithReload, RemoteImage, SpinnerView } from '@/components';
import { DeliveryAddressBlock } from '@/features/drawings/components/DeliveryAddressBlock';
import { DeliveryMethodSelector } from '@/features/drawings/components/DeliveryMethodSelector';
import { EntryActions } from '@/features/drawings/components/EntryActions';
import { EntrySizeSelector } from '@/features/drawings/components/EntrySizeSelector';
import { EntryTiming } from '@/features/drawings/components/EntryTiming';
import { PriceBreakdown } from '@/features/drawings/components/PriceBreakdown';
import { useShopEntry } from '@/features/drawings/hooks/useShopEntry';
import { type ShopRaffleDocs, useShopRaffle } from '@/features/drawings/hooks/useShopRaffle';
import {
  deliveryMethodsOf,
  initialShippingSelection,
  missingDeliveryParts,
  offersBothMethods,
} from '@/features/drawings/logic/delivery';
import { decideEntryAction } from '@/features/drawings/logic/entryActions';
import { isPastRelease, isRaffleDrawn } from '@/features/drawings/logic/pastRelease';
import { reminderIdOf } from '@/features/drawings/logic/reminder';
import { entrySizeKeys, sizeKeyOf } from '@/features/drawings/logic/sizes';
import { type DrawingsStackParamList } from '@/features/drawings/routes';
import { readAddress, readEntry, readRaffle, readRelease } from '@/model';
import { getCurrentAdditionalUserData } from '@/queries';
import { type QueryDocumentSnapshot } from '@/services/database';
import { cancelReminder } from '@/services/reminders';
import { useAppDispatch, useAppSelector } from '@/store';
import { MetricsSizes, useTheme, themedStyles } from '@/theme';
import { logger } from '@/utils/logger';

const IMAGE_SIZE = 120;

type Props = StackScreenProps<DrawingsStackParamList, 'ShopDrawing'>;

const entrySizeOf = (entry: QueryDocumentSnapshot | undefined): string | undefined => {
  const size = entry ? readEntry(entry.data()).size : undefined;
  return size !== undefined ? sizeKeyOf(size) : undefined;
};

/**
 * One shop's raffle for a release: timing, size, delivery, price, and entering or cancelling.
 * Opened from the release page it shows at once what that page read; opened from an address it
 * reads the release and its raffles first.
 */
export default function ShopDrawingScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { Layout } = useTheme();
  const { params } = route;
  const { shopRaffle, reload } = useShopRaffle(params.id, params.shopId);

  if (shopRaffle.status === 'loading') return <SpinnerView />;
  if (shopRaffle.status === 'error') {
    return (
      <View style={[Layout.fill, styles.screen]}>
        <ErrorWithReload title="Error" action={reload} />
      </View>
    );
  }
  const release = readRelease(shopRaffle.release.data());
  return (
    <ShopEntry
      key={shopRaffle.raffle.ref.path}
      navigation={navigation}
      shopId={params.shopId}
      firstImage={release.images?.[0] ?? null}
      isPast={params.isPast ?? isPastRelease(release, new Date())}
      item={shopRaffle.raffle}
      releaseDoc={shopRaffle.release}
      // From an address without a size, the raffle's first, as its own size list orders them.
      size={params.size ?? entrySizeKeys(readRaffle(shopRaffle.raffle.data()).sizes)[0]}
      title={params.title ?? release.title ?? ''}
      userRaffleDoc={shopRaffle.entry}
    />
  );
}

type ShopEntryProps = {
  navigation: Props['navigation'];
  shopId: string;
  firstImage: string | null;
  isPast: boolean;
  item: ShopRaffleDocs['raffle'];
  releaseDoc: ShopRaffleDocs['release'];
  size: string | undefined;
  title: string;
  userRaffleDoc: ShopRaffleDocs['entry'];
};

function ShopEntry({ navigation, ...params }: ShopEntryProps) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  const { firstImage, isPast, item, releaseDoc, shopId, title } = params;
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.currentAdditionalUserDataReducer.data);
  const itemData = readRaffle(item.data());
  const releaseData = readRelease(releaseDoc.data());
  const { userRaffleDoc, isLoading, isActionViewActivated, enterRaffle, cancelMyEntry } =
    useShopEntry({
      raffle: item,
      releaseDoc,
      releaseTitle: title,
      initialEntry: params.userRaffleDoc,
    });
  const deliveryMethods = deliveryMethodsOf(itemData);
  const [size, setSize] = useState(() => entrySizeOf(params.userRaffleDoc) ?? params.size);
  const [isShippingSelected, setIsShippingSelected] = useState(() =>
    initialShippingSelection(
      deliveryMethods,
      params.userRaffleDoc ? readEntry(params.userRaffleDoc.data()) : undefined,
    ),
  );

  const isCurrentUserElite = profile.is_elite === true;
  const userAddress = readAddress(profile);
  const isDrawn = isRaffleDrawn(releaseData, itemData);
  // Nothing can change while an entry stands, the drawing is past, or a write runs.
  const isLocked = userRaffleDoc !== undefined || isPast || isLoading;

  useEffect(() => {
    void dispatch(getCurrentAdditionalUserData());
  }, [dispatch]);

  // Entered here: a reminder to enter this release is no longer wanted.
  useEffect(() => {
    if (!userRaffleDoc) return;
    cancelReminder(reminderIdOf(releaseDoc.id)).catch((error: unknown) =>
      logger.warn('A reminder no longer needed stays planned', error),
    );
  }, [userRaffleDoc, releaseDoc.id]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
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
    isDrawn,
    // No shop can deliver to a city alone: the entry waits for the address to be completed.
    isAddressIncomplete:
      isShippingSelected === true && missingDeliveryParts(userAddress).length > 0,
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
          <EntryTiming itemData={itemData} releaseData={releaseData} isDrawn={isDrawn} />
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
        onCompleteAddress={() =>
          navigation.navigate('ShippingAddress', { id: releaseDoc.id, shopId })
        }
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

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.white },
    content: { padding: MetricsSizes.small },
    head: { borderBottomWidth: 1, borderBottomColor: Colors.darkGray },
    imageFrame: {
      borderWidth: 1,
      borderColor: Colors.darkGray,
      borderRadius: MetricsSizes.extraTiny,
      overflow: 'hidden',
    },
  }),
);
