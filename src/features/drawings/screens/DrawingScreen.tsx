import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, ErrorWithReload, InfoNote, SpinnerView } from '@/components';
import { DrawingImagesSlider } from '@/features/drawings/components/DrawingImagesSlider';
import { DrawingSizePicker } from '@/features/drawings/components/DrawingSizePicker';
import { ItemDetails } from '@/features/drawings/components/ItemDetails';
import { ReminderToggle } from '@/features/drawings/components/ReminderToggle';
import { ShopRow } from '@/features/drawings/components/ShopRow';
import { useReleaseDetail } from '@/features/drawings/hooks/useReleaseDetail';
import { useReleaseReminder } from '@/features/drawings/hooks/useReleaseReminder';
import { isPastRelease } from '@/features/drawings/logic/pastRelease';
import { entryForShop, shopRefOf } from '@/features/drawings/logic/shops';
import { type DrawingsStackParamList } from '@/features/drawings/routes';
import { readRaffle, readRelease } from '@/model';
import { type QueryDocumentSnapshot } from '@/services/database';
import { Colors, MetricsSizes, useTheme, WINDOW_WIDTH } from '@/theme';

const CLOSED_NOTE = 'This drawing has been closed. The winners have been drawn and notified';

type Props = StackScreenProps<DrawingsStackParamList, 'Drawing'>;

/**
 * One release: pictures, title, price, the size picker, the description and its shops. Opened
 * from an address it has only the release's id, and takes the title, the "ELITE" badge and whether
 * it is past from the release itself.
 */
export default function DrawingScreen({ navigation, route }: Props) {
  const { Fonts, Gutters, Layout } = useTheme();
  const { params } = route;
  const { state, load, selectChoice } = useReleaseDetail();
  // Set while the entry screen of a shop is open, to tell how that screen was left.
  const paramsWhenShopOpened = useRef<typeof params | null>(null);
  const paramsRef = useRef(params);

  useEffect(() => {
    paramsRef.current = params;
    void load(params.id, params.shouldBeUpdated === true);
  }, [params, load]);

  // The entry screen's header button comes back with new parameters, which reload above; the
  // system back action (Android back, browser back) leaves them as they were, so reload here.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const opened = paramsWhenShopOpened.current;
        paramsWhenShopOpened.current = null;
        if (opened && opened === paramsRef.current) void load(paramsRef.current.id, true);
      }),
    [navigation, load],
  );

  // Read once per loaded document, so the reminder below sees the same release until it changes.
  const storedRelease = state.release?.exists() ? state.release : undefined;
  const loadedRelease = useMemo(
    () => (storedRelease ? readRelease(storedRelease.data()) : undefined),
    [storedRelease],
  );
  const raffles = useMemo(
    () => state.raffleDocs.map((raffle) => readRaffle(raffle.data())),
    [state.raffleDocs],
  );
  const loadedTitle = loadedRelease?.title;
  useLayoutEffect(() => {
    if (params.title === undefined && loadedTitle !== undefined) {
      navigation.setOptions({ title: loadedTitle });
    }
  }, [navigation, params.title, loadedTitle]);

  const isLoaded = !state.isLoading && !state.isError;
  const releaseData = isLoaded ? loadedRelease : undefined;
  const reminder = useReleaseReminder({
    releaseId: params.id,
    releaseTitle: params.title ?? releaseData?.title ?? '',
    // Only once this page holds the release, its raffles and the member's entries there.
    release: releaseData,
    raffles,
    hasEntry: state.userRaffleDocs.length > 0,
    isPast: params.isPast ?? (releaseData ? isPastRelease(releaseData, new Date()) : false),
  });

  if (state.isLoading) return <SpinnerView />;
  if (state.isError || !state.release) {
    return (
      <View style={[Layout.fill, styles.screen]}>
        <ErrorWithReload title="Error" action={() => void load(params.id, true)} />
      </View>
    );
  }

  const releaseDoc = state.release;
  // A release that is not there shows its page without fields, as before it was read.
  const release = loadedRelease ?? {};
  const images = release.images ?? [];
  const isPast = params.isPast ?? isPastRelease(release, new Date());
  const isElite = params.isElite ?? release.is_elite === true;

  // The entry screen finds the raffle, the release and the entry in the store, where this page
  // has just put them.
  const openShop = (raffle: QueryDocumentSnapshot) => {
    const shopId = shopRefOf(raffle)?.id;
    if (shopId === undefined) return;
    paramsWhenShopOpened.current = params;
    navigation.navigate('ShopDrawing', {
      id: releaseDoc.id,
      shopId,
      size: state.size,
      isPast,
      title: params.title ?? release.title ?? '',
    });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={Gutters.regularBPadding}>
      {images.length > 0 ? (
        <DrawingImagesSlider
          images={images}
          title={release.title ?? params.title ?? ''}
          isDrawingElite={isElite}
          width={WINDOW_WIDTH}
        />
      ) : null}
      <View style={Gutters.smallHPadding}>
        <AppText style={[Fonts.textLarge, Fonts.weightBlack, Gutters.smallTMargin]}>
          {release.title}
        </AppText>
        <View style={[Layout.rowHCenter, Layout.justifyContentBetween, Gutters.smallVMargin]}>
          <AppText style={[Fonts.textLarge, Fonts.weightBold]}>
            {release.price !== undefined ? `${release.price}€` : ''}
          </AppText>
          <DrawingSizePicker
            itemsForSelect={state.itemsForSelect}
            size={state.size}
            setAvailableShopsDocs={(_value, index) => selectChoice(index)}
          />
        </View>
        <ItemDetails description={release.description} />
        {reminder.isShown ? (
          <ReminderToggle
            isPlanned={reminder.isPlanned}
            isBusy={reminder.isBusy}
            onToggle={() => void reminder.toggle()}
          />
        ) : null}
        {state.availableShopsDocs.map((raffle) => (
          <View key={raffle.ref.path} style={Gutters.smallTMargin}>
            <ShopRow
              raffle={raffle}
              isEntered={entryForShop(state.userRaffleDocs, raffle) !== undefined}
              onPress={() => openShop(raffle)}
            />
          </View>
        ))}
        {isPast ? (
          <InfoNote txt={CLOSED_NOTE} containerStyles={[Gutters.smallTMargin, styles.note]} />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  note: { marginBottom: MetricsSizes.small },
});
