import { useState } from 'react';

import { useConsole } from '@/console/ConsoleContext';
import { NewsPageFrame } from '@/console/news/NewsPageFrame';
import { PostForm } from '@/console/news/PostForm';
import { newPostValues } from '@/console/news/postForm';
import { newPostId } from '@/console/news/postsData';
import type { ConsolePageProps } from '@/console/pages';
import { getTimeZone } from '@/services/device';

/** A new post: its id is made at once, so its banner uploads under it before the post is saved. */
export default function NewPostPage(_props: ConsolePageProps<'newPost'>) {
  const { navigate } = useConsole();
  const [postId] = useState(newPostId);
  const [initial] = useState(() => newPostValues(new Date(), getTimeZone()));
  return (
    <NewsPageFrame title="New post">
      <PostForm
        postId={postId}
        initial={initial}
        onSaved={() => navigate({ name: 'post', postId })}
      />
    </NewsPageFrame>
  );
}
