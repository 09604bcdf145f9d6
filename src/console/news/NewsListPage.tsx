/*
 * Lists the news posts a page at a time, each row linking to its post's own page, with a way to
 * retry a failed read. One List state drives what is drawn: the effect reads the first page
 * whenever that state is loading, so retry needs only to put it back to loading. Further pages go
 * through showMore instead, which appends to the rows already on screen and tracks its progress in
 * the more field, so a failure there leaves those rows in place.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { ConsoleLink } from '@/console/ConsoleLink';
import { LoadFailure } from '@/console/news/LoadFailure';
import { NewsPageFrame } from '@/console/news/NewsPageFrame';
import {
  isRefusal,
  type PostSummary,
  type PostsPage,
  readPostsPage,
} from '@/console/news/postsData';
import { Quiet } from '@/console/news/Quiet';
import type { ConsolePageProps } from '@/console/pages';
import { ErrorNote } from '@/console/shell/ErrorNote';
import { Loading } from '@/console/shell/Loading';
import { formatPublishDate } from '@/features/news/logic/formatPublishDate';
import { MetricsSizes, themedStyles, useTheme } from '@/theme';
import { logger } from '@/utils/logger';

/**
 * Rows and cursor exist only when ready: a failed first read takes the place of the list, while a
 * failed later page is told by more alone. A falsy next means there is no further page, and hides
 * the button.
 */
type List =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | {
      status: 'ready';
      posts: PostSummary[];
      next: PostsPage['next'];
      more: 'idle' | 'loading' | 'failed';
    };

const LOAD_FAILED = 'The posts could not be loaded: check the connection and try again.';
const LOAD_REFUSED = 'Only operators may list posts: sign in again if your role changed.';

/** Every post, drafts included, newest publish date first, a page at a time. */
export default function NewsListPage(_props: ConsolePageProps<'news'>) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  const [list, setList] = useState<List>({ status: 'loading' });
  const isLoading = list.status === 'loading';

  useEffect(() => {
    // The move to ready or failed reruns this effect too, and stops here instead of reading again.
    if (!isLoading) return;
    let isCurrent = true;
    readPostsPage().then(
      ({ posts, next }) => {
        if (isCurrent) setList({ status: 'ready', posts, next, more: 'idle' });
      },
      (error: unknown) => {
        // Logged before the isCurrent check, so a failure is recorded even when its answer no
        // longer matters to the screen.
        logger.warn('The posts could not be listed', error);
        if (isCurrent) {
          setList({ status: 'failed', message: isRefusal(error) ? LOAD_REFUSED : LOAD_FAILED });
        }
      },
    );
    return () => {
      // An answer that arrives after the page has gone must not set its state.
      isCurrent = false;
    };
  }, [isLoading]);

  // Reads nothing itself: turning isLoading true again is what makes the effect run.
  const retry = useCallback(() => setList({ status: 'loading' }), []);

  const showMore = () => {
    // A second press while a page is on its way would append the same posts twice.
    if (list.status !== 'ready' || !list.next || list.more === 'loading') return;
    // Both outcomes build on this snapshot: success adds the new posts after its rows, failure
    // restores it with its old next, so another press asks for the same page.
    const shown = list;
    setList({ ...shown, more: 'loading' });
    readPostsPage(shown.next ?? undefined).then(
      ({ posts, next }) =>
        setList({ status: 'ready', posts: [...shown.posts, ...posts], next, more: 'idle' }),
      (error: unknown) => {
        logger.warn('More posts could not be listed', error);
        setList({ ...shown, more: 'failed' });
      },
    );
  };

  return (
    <NewsPageFrame title="News" isList>
      <ConsoleLink to={{ name: 'newPost' }} style={[Fonts.weightBold, Gutters.tinyBMargin]}>
        New post
      </ConsoleLink>
      {list.status === 'loading' ? <Loading title="Loading the posts" /> : null}
      {list.status === 'failed' ? <LoadFailure message={list.message} onRetry={retry} /> : null}
      {list.status === 'ready' && list.posts.length === 0 ? (
        <AppText style={Gutters.smallTMargin}>No posts yet.</AppText>
      ) : null}
      {list.status === 'ready' && list.posts.length > 0 ? (
        <>
          <View role="list" style={Gutters.smallTMargin}>
            {list.posts.map(({ id, post }) => (
              <View key={id} role="listitem" style={[Layout.rowHCenter, styles.row]}>
                <View style={Layout.fill}>
                  <ConsoleLink to={{ name: 'post', postId: id }} style={Fonts.weightSemiBold}>
                    {post.title?.trim() || 'Untitled post'}
                  </ConsoleLink>
                </View>
                <Quiet style={styles.date}>
                  {formatPublishDate(post.publish_date) || 'No date'}
                </Quiet>
                <AppText style={[Fonts.weightSemiBold, styles.status]}>
                  {post.published === true ? 'Published' : 'Draft'}
                </AppText>
              </View>
            ))}
          </View>
          {list.more === 'failed' ? (
            <ErrorNote>
              More posts could not be loaded: check the connection and try again.
            </ErrorNote>
          ) : null}
          {list.next ? (
            <AppButton
              txt={list.more === 'loading' ? 'Loading more posts…' : 'Show more posts'}
              isTxtUppercased={false}
              isOutlined
              disabled={list.more === 'loading'}
              style={[Gutters.smallTMargin, styles.more]}
              onPress={showMore}
            />
          ) : null}
        </>
      ) : null}
    </NewsPageFrame>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    row: {
      gap: MetricsSizes.small,
      paddingVertical: MetricsSizes.tiny,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.darkGray,
    },
    date: { width: 150 },
    status: { width: 90 },
    more: { alignSelf: 'flex-start' },
  }),
);
