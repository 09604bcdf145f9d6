import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText, ErrorWithReload, FullScreenLoader, Spinner } from '@/components';
import { reloadIcon } from '@/components/reloadIcon';
import { DrawingsRow } from '@/features/drawings/components/DrawingsRow';
import { type ReleaseListSlice, useDrawingsList } from '@/features/drawings/hooks/useDrawingsList';
import { type DrawingsStackParamList } from '@/features/drawings/routes';
import { readRelease } from '@/model';
import { type QueryOperation, type ReleasePageParams } from '@/queries';
import { type QueryDocumentSnapshot } from '@/services/database';
import { useAppSelector } from '@/store';
import { MetricsSizes, useTheme, TAB_BAR_HEIGHT, WINDOW_WIDTH, themedStyles } from '@/theme';
import { RAFFLES_LOAD_FAILED_MESSAGE, RAFFLES_NOT_LOADED_MESSAGE } from '@/utils/messages';

export type DrawingsTab = 'upcoming' | 'past';

export type DrawingsListHandle = { resetFirstDataLoaded: () => void };

type DrawingsListProps = {
  ref?: Ref<DrawingsListHandle>;
  tab: DrawingsTab;
  actionCreator: (params: ReleasePageParams) => QueryOperation;
  reducer: ReleaseListSlice;
  isActive: boolean;
  enteredReleases: ReadonlySet<string>;
};

const itemSize = (WINDOW_WIDTH - 48) / 2;

/** A row of two releases, or the empty row that stands for the page on its way. */
type GridRow = QueryDocumentSnapshot[];

const rowsOf = (releases: QueryDocumentSnapshot[]): GridRow[] => {
  const rows: GridRow[] = [];
  for (let index = 0; index < releases.length; index += 2) {
    rows.push(releases.slice(index, index + 2));
  }
  return rows;
};

/** One tab's releases as a grid of rows of two, paged from the backend. */
export function DrawingsList({
  ref,
  tab,
  actionCreator,
  reducer,
  isActive,
  enteredReleases,
}: DrawingsListProps) {
  const styles = useStyles();
  const { Colors, Fonts, Gutters, Layout } = useTheme();
  const navigation = useNavigation<StackNavigationProp<DrawingsStackParamList>>();
  const { state, loadData, resetFirstDataLoaded, listProps } = useDrawingsList({
    actionCreator,
    reducer,
    isActive,
  });
  useImperativeHandle(ref, () => ({ resetFirstDataLoaded }), [resetFirstDataLoaded]);
  const isPageOnItsWay = useAppSelector(
    (root) => root.currentAdditionalUserDataReducer.loading || root[reducer].loading,
  );
  const gridRef = useRef<FlatList<GridRow>>(null);

  const rows = useMemo(() => {
    const releaseRows = rowsOf(state.data);
    return isPageOnItsWay && releaseRows[releaseRows.length - 1]?.length !== 0
      ? [...releaseRows, []]
      : releaseRows;
  }, [state.data, isPageOnItsWay]);

  const openRelease = (release: QueryDocumentSnapshot) => {
    const { is_elite: isElite, title } = readRelease(release.data());
    navigation.navigate('Drawing', {
      id: release.id,
      isElite: isElite === true,
      isPast: tab === 'past',
      title: title ?? '',
    });
  };

  const content = () => {
    const { data, isError, isDataLoading, isFirstDataLoaded } = state;
    if (data.length === 0 && isError) {
      return isDataLoading ? (
        <FullScreenLoader />
      ) : (
        <ErrorWithReload title={RAFFLES_LOAD_FAILED_MESSAGE} action={() => void loadData()} />
      );
    }
    if (isFirstDataLoaded && data.length === 0) {
      return (
        <View style={[Layout.fill, Layout.center]}>
          <AppText isGray style={Fonts.textCenter}>{`No ${tab} raffles yet`}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reload"
            onPress={() => void loadData()}
            style={Gutters.smallTMargin}
          >
            <Image source={reloadIcon} style={styles.reloadIcon} />
          </Pressable>
        </View>
      );
    }
    if (isFirstDataLoaded) {
      return (
        <FlatList
          ref={gridRef}
          testID={`drawings-grid-${tab}`}
          data={rows}
          keyExtractor={(row, index) => row[0]?.id ?? `page-on-its-way-${index}`}
          renderItem={({ item: row, index }) =>
            row.length === 0 ? (
              <View style={[Layout.center, Gutters.regularVPadding]}>
                <Spinner size={30} color={Colors.red} />
              </View>
            ) : (
              <View style={index > 0 ? Gutters.regularTMargin : null}>
                <DrawingsRow
                  releases={row}
                  itemSize={itemSize}
                  enteredReleases={enteredReleases}
                  onOpen={openRelease}
                />
              </View>
            )
          }
          {...listProps}
          onContentSizeChange={() => {
            if (rows[rows.length - 1]?.length === 0)
              gridRef.current?.scrollToEnd({ animated: true });
          }}
          style={styles.grid}
          contentContainerStyle={styles.gridContent}
        />
      );
    }
    return isDataLoading ? (
      <FullScreenLoader />
    ) : (
      <View style={[Layout.fill, Layout.center, styles.notLoaded]}>
        <AppText style={Fonts.textCenter}>{RAFFLES_NOT_LOADED_MESSAGE}</AppText>
      </View>
    );
  };

  return <View style={isActive ? Layout.fill : styles.hidden}>{content()}</View>;
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    hidden: { display: 'none' },
    reloadIcon: { width: 48, height: 48 },
    grid: { backgroundColor: Colors.lightGray },
    gridContent: {
      paddingHorizontal: MetricsSizes.small,
      paddingTop: MetricsSizes.small,
      paddingBottom: TAB_BAR_HEIGHT + MetricsSizes.small,
    },
    notLoaded: { backgroundColor: Colors.lightGray },
  }),
);
