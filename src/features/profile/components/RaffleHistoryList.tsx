import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { AppText, ErrorWithReload, FullScreenLoader, Spinner } from '@/components';
import RaffleHistoryRow from '@/features/profile/components/RaffleHistoryRow';
import { readEntry } from '@/model';
import type { getMyLosses, getMyPendingEntries, getMyWins } from '@/queries';
import type { QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch, useAppSelector } from '@/store';
import { docsOf } from '@/store/selectors';
import { themedStyles, useTheme } from '@/theme';
import { RAFFLES_LOAD_FAILED_MESSAGE, RAFFLES_NOT_LOADED_MESSAGE } from '@/utils/messages';
import { usePagedList } from '@/utils/usePagedList';

const HISTORY_PAGE_SIZE = 100;

type Props = {
  query: typeof getMyWins | typeof getMyLosses | typeof getMyPendingEntries;
  slice: 'myWinsReducer' | 'myLossesReducer' | 'myPendingEntriesReducer';
  isActive: boolean;
  /** The active tab's name, as the empty text shows it. */
  tabName: string;
  /** In place of "No {tab} yet". */
  emptyText?: string;
  /** Rows that can be opened: entries still waiting for their drawing. */
  onOpenEntry?: (entry: QueryDocumentSnapshot) => void;
  testID?: string;
};

export default function RaffleHistoryList({
  query,
  slice,
  isActive,
  tabName,
  emptyText,
  onOpenEntry,
  testID,
}: Props) {
  const styles = useStyles();
  const { Colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isSliceLoading = useAppSelector((state) => state[slice].loading);

  const fetchPage = useCallback(
    async (startAfter?: QueryDocumentSnapshot) => {
      await dispatch(query({ limit: HISTORY_PAGE_SIZE, startAfter }));
      const { data, error } = store.getState()[slice];
      return error ? null : docsOf(data);
    },
    [dispatch, query, slice, store],
  );
  const {
    state: pages,
    loadData,
    resetFirstDataLoaded,
    listProps,
  } = usePagedList({ pageSize: HISTORY_PAGE_SIZE, fetchPage, isActive });

  // Hidden: forget the answered first page, so the next showing reloads.
  useEffect(() => {
    if (!isActive) resetFirstDataLoaded();
  }, [isActive, resetFirstDataLoaded]);

  const entries = useMemo(
    () => pages.data.map((doc) => ({ doc, entry: readEntry(doc.data()) })),
    [pages.data],
  );

  let content;
  if (pages.data.length === 0 && pages.isError) {
    content = isSliceLoading ? (
      <FullScreenLoader />
    ) : (
      <ErrorWithReload title={RAFFLES_LOAD_FAILED_MESSAGE} action={loadData} />
    );
  } else if (pages.isFirstDataLoaded && pages.data.length === 0) {
    content = (
      <AppText isGray style={styles.empty}>
        {emptyText ?? `No ${tabName.toLowerCase()} yet`}
      </AppText>
    );
  } else if (pages.isFirstDataLoaded) {
    content = (
      <FlatList
        testID={testID}
        style={styles.list}
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item: { doc, entry } }) => (
          <RaffleHistoryRow
            entry={entry}
            onPress={onOpenEntry ? () => onOpenEntry(doc) : undefined}
          />
        )}
        {...listProps}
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
      <AppText style={styles.empty}>{RAFFLES_NOT_LOADED_MESSAGE}</AppText>
    );
  }

  return <View style={[styles.pane, !isActive && styles.hidden]}>{content}</View>;
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    pane: { flex: 1, backgroundColor: Colors.lightGray, justifyContent: 'center' },
    hidden: { display: 'none' },
    list: { flex: 1, backgroundColor: Colors.lightGray },
    empty: { fontSize: 24, textAlign: 'center' },
    footer: { height: 40 },
    spinnerRow: { paddingTop: 40, paddingBottom: 16, alignItems: 'center' },
  }),
);
