import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ErrorWithReload, FullScreenLoader, HiddenHeading, Spinner } from '@/components';
import NewsPostRow from '@/features/news/components/NewsPostRow';
import { readFeedPost } from '@/model';
import { getFeedPosts } from '@/queries';
import type { QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch, useAppSelector } from '@/store';
import { docsOf } from '@/store/selectors';
import { themedStyles, useTheme } from '@/theme';
import { logger } from '@/utils/logger';
import { usePagedList } from '@/utils/usePagedList';

const FEED_PAGE_SIZE = 10;

/** The feed under the tab's title, which only screen readers get: the feed shows no header. */
export default function NewsListScreen() {
  return (
    <>
      <HiddenHeading title="News" />
      <NewsFeed />
    </>
  );
}

/** The published posts, newest first, a page at a time. */
function NewsFeed() {
  const styles = useStyles();
  const { Colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isSliceLoading = useAppSelector((state) => state.feedPostsReducer.loading);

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
  const {
    state: feed,
    loadData,
    listProps,
  } = usePagedList({ pageSize: FEED_PAGE_SIZE, fetchPage });

  const posts = useMemo(
    () => feed.data.map((doc) => ({ id: doc.id, post: readFeedPost(doc.data()) })),
    [feed.data],
  );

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
      renderItem={({ item }) => <NewsPostRow id={item.id} post={item.post} />}
      {...listProps}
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

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.lightGray },
    footer: { paddingVertical: 24, alignItems: 'center' },
  }),
);
