import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { AppText, ErrorWithReload, FullScreenLoader, Spinner } from '@/components';
import RaffleHistoryRow from '@/features/profile/RaffleHistoryRow';
import { useScrollMovement } from '@/features/profile/useScrollMovement';
import type { getMyLosses, getMyWins } from '@/queries';
import { readEntry } from '@/queries/model';
import type { QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch, useAppSelector } from '@/store';
import { docsOf } from '@/store/selectors';
import { Colors } from '@/theme';

export const HISTORY_PAGE_SIZE = 100;

type Props = {
  query: typeof getMyWins | typeof getMyLosses;
  slice: 'myWinsReducer' | 'myLossesReducer';
  isActive: boolean;
  /** The active tab's name, as the empty text shows it. */
  tabName: string;
  testID?: string;
};

type Pages = {
  data: QueryDocumentSnapshot[];
  isError: boolean;
  isFirstDataLoaded: boolean;
  isDataLoaded: boolean;
  /** The last document of the last full page; none when no further page can follow. */
  startAfter: QueryDocumentSnapshot | null;
};

const FIRST_LOAD: Pages = {
  data: [],
  isError: false,
  isFirstDataLoaded: false,
  isDataLoaded: false,
  startAfter: null,
};

const cursorOf = (docs: QueryDocumentSnapshot[]) =>
  docs.length === HISTORY_PAGE_SIZE ? docs[docs.length - 1] : null;

export default function RaffleHistoryList({ query, slice, isActive, tabName, testID }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isSliceLoading = useAppSelector((state) => state[slice].loading);
  const [pages, setPages] = useState<Pages>(FIRST_LOAD);
  // Handlers read the latest paging state synchronously, so two end reports never start two loads.
  const pagesRef = useRef(pages);
  const isEndGuardSet = useRef(false);

  const update = useCallback((change: (current: Pages) => Pages) => {
    pagesRef.current = change(pagesRef.current);
    setPages(pagesRef.current);
  }, []);

  const loadData = useCallback(async () => {
    update(() => FIRST_LOAD);
    await dispatch(query({ limit: HISTORY_PAGE_SIZE }));
    const { data, error } = store.getState()[slice];
    const docs = error ? [] : docsOf(data);
    update(() => ({
      data: docs,
      isError: Boolean(error),
      isFirstDataLoaded: true,
      isDataLoaded: true,
      startAfter: cursorOf(docs),
    }));
  }, [dispatch, query, slice, store, update]);

  const loadMoreData = useCallback(async () => {
    const { startAfter, isFirstDataLoaded, isDataLoaded } = pagesRef.current;
    if (!startAfter || !isFirstDataLoaded || !isDataLoaded) return;
    update((current) => ({ ...current, isError: false, isDataLoaded: false }));
    await dispatch(query({ limit: HISTORY_PAGE_SIZE, startAfter }));
    const { data, error } = store.getState()[slice];
    if (error) {
      update((current) => ({ ...current, isError: true, isDataLoaded: true }));
    } else {
      const docs = docsOf(data);
      update((current) => ({
        ...current,
        data: [...current.data, ...docs],
        startAfter: cursorOf(docs),
        isDataLoaded: true,
      }));
    }
    isEndGuardSet.current = true;
  }, [dispatch, query, slice, store, update]);

  // Shown: load the first page unless it is answered. Hidden: forget that, so the next showing reloads.
  useEffect(() => {
    if (isActive && !pagesRef.current.isFirstDataLoaded) {
      void loadData();
    } else if (!isActive) {
      update((current) => ({ ...current, isFirstDataLoaded: false }));
    }
  }, [isActive, loadData, update]);

  const onEndReached = useCallback(() => {
    if (isEndGuardSet.current || !pagesRef.current.isDataLoaded) return;
    void loadMoreData();
  }, [loadMoreData]);

  const clearEndGuard = useCallback(() => {
    isEndGuardSet.current = false;
  }, []);
  const movementProps = useScrollMovement(clearEndGuard);

  const entries = useMemo(() => pages.data.map((doc) => readEntry(doc.data())), [pages.data]);

  let content;
  if (pages.data.length === 0 && pages.isError) {
    content = isSliceLoading ? (
      <FullScreenLoader />
    ) : (
      <ErrorWithReload title="Sorry, we can't load raffles ..." action={loadData} />
    );
  } else if (pages.isFirstDataLoaded && pages.data.length === 0) {
    content = <AppText isGray style={styles.empty}>{`No ${tabName.toLowerCase()} yet`}</AppText>;
  } else if (pages.isFirstDataLoaded) {
    content = (
      <FlatList
        testID={testID}
        style={styles.list}
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <RaffleHistoryRow entry={item} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        {...movementProps}
        ListFooterComponent={
          pages.isDataLoaded ? (
            <View style={styles.footer} />
          ) : (
            <View style={styles.spinnerRow}>
              <Spinner size={30} color={Colors.red} />
            </View>
          )
        }
      />
    );
  } else {
    content = isSliceLoading ? (
      <FullScreenLoader />
    ) : (
      <AppText style={styles.empty}>Sorry, we had technical problems ...</AppText>
    );
  }

  return <View style={[styles.pane, !isActive && styles.hidden]}>{content}</View>;
}

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.lightGray, justifyContent: 'center' },
  hidden: { display: 'none' },
  list: { flex: 1, backgroundColor: Colors.lightGray },
  empty: { fontSize: 24, textAlign: 'center' },
  footer: { height: 40 },
  spinnerRow: { paddingTop: 40, paddingBottom: 16, alignItems: 'center' },
});
