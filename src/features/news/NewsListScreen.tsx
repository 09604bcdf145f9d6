import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ErrorWithReload, FullScreenLoader, Spinner } from '@/components';
import NewsPostRow from '@/features/news/NewsPostRow';
import { useScrollMovementProps } from '@/features/news/scrollMovement';
import { getFeedPosts } from '@/queries';
import { readFeedPost } from '@/queries/model';
import type { QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch, useAppSelector } from '@/store';
import { docsOf } from '@/store/selectors';
import { Colors } from '@/theme';
import { logger } from '@/utils/logger';

export const FEED_PAGE_SIZE = 10;

type Feed = {
  data: QueryDocumentSnapshot[];
  isError: boolean;
  isFirstDataLoaded: boolean;
  isDataLoaded: boolean;
  /** The last document of the last full page; none when no further page can follow. */
  startAfter: QueryDocumentSnapshot | null;
};

const FIRST_LOAD: Feed = {
  data: [],
  isError: false,
  isFirstDataLoaded: false,
  isDataLoaded: false,
  startAfter: null,
};

const cursorOf = (docs: QueryDocumentSnapshot[]) =>
  docs.length === FEED_PAGE_SIZE ? docs[docs.length - 1] : null;

/** The published posts, newest first, a page at a time. */
export default function NewsListScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isSliceLoading = useAppSelector((state) => state.feedPostsReducer.loading);
  const [feed, setFeed] = useState<Feed>(FIRST_LOAD);
  // Handlers read the latest paging state synchronously, so two end reports never start two loads.
  const feedRef = useRef(feed);
  const isEndGuardSet = useRef(false);

  const update = useCallback((change: (current: Feed) => Feed) => {
    feedRef.current = change(feedRef.current);
    setFeed(feedRef.current);
  }, []);

  /** Runs one page query; the documents, or null when it failed. */
  const fetchPage = useCallback(
    async (startAfter?: QueryDocumentSnapshot) => {
      try {
        await dispatch(getFeedPosts({ limit: FEED_PAGE_SIZE, startAfter }));
      } catch (error) {
        logger.debug('The news query could not run', error);
        return null;
      }
      const { data, error } = store.getState().feedPostsReducer;
      return error ? null : docsOf(data);
    },
    [dispatch, store],
  );

  const loadData = useCallback(async () => {
    update(() => FIRST_LOAD);
    const docs = await fetchPage();
    update(() => ({
      data: docs ?? [],
      isError: docs === null,
      isFirstDataLoaded: true,
      isDataLoaded: true,
      startAfter: docs ? cursorOf(docs) : null,
    }));
  }, [fetchPage, update]);

  const loadMoreData = useCallback(async () => {
    const { startAfter, isFirstDataLoaded, isDataLoaded } = feedRef.current;
    if (!startAfter || !isFirstDataLoaded || !isDataLoaded) return;
    update((current) => ({ ...current, isError: false, isDataLoaded: false }));
    const docs = await fetchPage(startAfter);
    update((current) =>
      docs === null
        ? { ...current, isError: true, isDataLoaded: true }
        : {
            ...current,
            data: [...current.data, ...docs],
            startAfter: cursorOf(docs),
            isError: false,
            isDataLoaded: true,
          },
    );
    isEndGuardSet.current = true;
  }, [fetchPage, update]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const onEndReached = useCallback(() => {
    if (isEndGuardSet.current || !feedRef.current.isDataLoaded) return;
    void loadMoreData();
  }, [loadMoreData]);

  const onMovementStart = useCallback(() => {
    isEndGuardSet.current = false;
  }, []);
  const movementProps = useScrollMovementProps(onMovementStart);

  const posts = useMemo(() => feed.data.map((doc) => readFeedPost(doc.data())), [feed.data]);

  if (feed.data.length === 0 && feed.isError) {
    return (
      <View style={styles.screen}>
        {isSliceLoading ? (
          <FullScreenLoader />
        ) : (
          <ErrorWithReload title="Sorry, we can't load news ..." action={loadData} />
        )}
      </View>
    );
  }
  if (feed.isFirstDataLoaded && feed.data.length === 0) {
    return (
      <View style={styles.screen}>
        <ErrorWithReload title="No news yet" action={loadData} />
      </View>
    );
  }
  if (!feed.isFirstDataLoaded) {
    return (
      <View style={styles.screen}>
        <FullScreenLoader />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.screen}
      data={posts}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <NewsPostRow post={item} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      {...movementProps}
      ListFooterComponent={
        feed.isDataLoaded ? null : (
          <View style={styles.footer}>
            <Spinner size={30} color={Colors.red} />
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  footer: { paddingVertical: 24, alignItems: 'center' },
});
