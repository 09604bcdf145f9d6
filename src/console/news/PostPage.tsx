/*
 * Loads one post by the id in its route and hands its values to the form, or says that it is
 * missing or could not be read. The state is stored together with the id it belongs to, so a
 * changed route resets it to loading during render, and the effect then reads the new post. Retry
 * sets the same loading state again.
 */
import { useCallback, useEffect, useState } from 'react';

import { AppText } from '@/components';
import { LoadFailure } from '@/console/news/LoadFailure';
import { NewsPageFrame } from '@/console/news/NewsPageFrame';
import { PostForm } from '@/console/news/PostForm';
import { type PostFormValues, postValuesOf } from '@/console/news/postForm';
import { isRefusal, readPost } from '@/console/news/postsData';
import type { ConsolePageProps } from '@/console/pages';
import { Loading } from '@/console/shell/Loading';
import { getTimeZone } from '@/services/device';
import { logger } from '@/utils/logger';

/**
 * A missing post is an outcome of its own and not a failure: the read succeeded and found nothing,
 * so no retry is offered.
 */
type Loaded =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'missing' }
  | { status: 'ready'; values: PostFormValues };

const LOAD_FAILED = 'The post could not be loaded: check the connection and try again.';
const LOAD_REFUSED = 'Only operators may open posts: sign in again if your role changed.';

/** One post, read by its id, in the form. */
export default function PostPage({ route }: ConsolePageProps<'post'>) {
  const { postId } = route;
  // The id is stored beside the state so that a render can tell when the state belongs to an
  // earlier post.
  const [loaded, setLoaded] = useState<{ postId: string; state: Loaded }>({
    postId,
    state: { status: 'loading' },
  });
  // Another post opened on the same page (browser history) starts over.
  if (loaded.postId !== postId) setLoaded({ postId, state: { status: 'loading' } });
  const { state } = loaded;
  const isLoading = state.status === 'loading';

  // Depends on the id as well as on isLoading: going from one post still loading to another leaves
  // isLoading true, and the id alone starts the new read.
  useEffect(() => {
    if (!isLoading) return;
    let isCurrent = true;
    const settle = (next: Loaded) => {
      // Drops a late answer for a post that has since been left, which would otherwise replace the
      // newer one.
      if (isCurrent) setLoaded({ postId, state: next });
    };
    readPost(postId).then(
      (post) =>
        settle(
          post
            ? { status: 'ready', values: postValuesOf(post, new Date(), getTimeZone()) }
            : { status: 'missing' },
        ),
      (error: unknown) => {
        logger.warn('The post could not be loaded', error);
        settle({ status: 'failed', message: isRefusal(error) ? LOAD_REFUSED : LOAD_FAILED });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [postId, isLoading]);

  const retry = useCallback(() => setLoaded({ postId, state: { status: 'loading' } }), [postId]);

  if (state.status === 'missing') {
    return (
      <NewsPageFrame title="Post not found">
        <AppText>There is no post at this address: it may have been deleted.</AppText>
      </NewsPageFrame>
    );
  }
  // The form is keyed by post id, as it takes its initial values only when it mounts.
  return (
    <NewsPageFrame title="Edit post">
      {state.status === 'loading' ? <Loading title="Loading the post" /> : null}
      {state.status === 'failed' ? <LoadFailure message={state.message} onRetry={retry} /> : null}
      {state.status === 'ready' ? (
        <PostForm key={postId} postId={postId} initial={state.values} />
      ) : null}
    </NewsPageFrame>
  );
}
