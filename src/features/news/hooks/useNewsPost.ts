import { useCallback, useEffect, useState } from 'react';

import { formatPublishDate } from '@/features/news/logic/formatPublishDate';
import { type NewsPostFields, type NewsStackParamList, toPostFields } from '@/features/news/routes';
import { feedPostDocPath, readFeedPost } from '@/model';
import { docRef, readDoc } from '@/services/database';
import { logger } from '@/utils/logger';

export type NewsPost =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'ready'; data: NewsPostFields; publishDate: string };

type Params = NewsStackParamList['NewsListItem'];

const heldPost = ({ data, publishDate }: Params): NewsPost =>
  data ? { status: 'ready', data, publishDate: publishDate ?? '' } : { status: 'loading' };

/**
 * The post of a post page: the one the feed handed over, or, opened from an address, the post read
 * by its id (the access rules let only published posts be read).
 */
export const useNewsPost = (params: Params) => {
  const { id } = params;
  const [shown, setShown] = useState(() => ({ id, post: heldPost(params) }));
  // The same page can be given another post (browser history): start over with it.
  if (shown.id !== id) setShown({ id, post: heldPost(params) });
  const { post } = shown;
  const isLoading = post.status === 'loading';

  useEffect(() => {
    if (!isLoading) return;
    let isCurrent = true;
    const settle = (next: NewsPost) => {
      if (isCurrent) setShown({ id, post: next });
    };
    readDoc(docRef(feedPostDocPath(id)))
      .then((snapshot) => {
        if (!snapshot.exists()) throw new Error(`There is no post ${id}`);
        const fields = readFeedPost(snapshot.data());
        settle({
          status: 'ready',
          data: toPostFields(fields),
          publishDate: formatPublishDate(fields.publish_date),
        });
      })
      .catch((error: unknown) => {
        logger.debug('The post could not be read', error);
        settle({ status: 'error' });
      });
    return () => {
      isCurrent = false;
    };
  }, [id, isLoading]);

  const reload = useCallback(() => setShown({ id, post: { status: 'loading' } }), [id]);
  return { post, reload };
};
