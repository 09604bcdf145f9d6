/*
 * Runs the console's post functions against the local backend, to check both what is stored and
 * who may read or write it. The calls after a sign-in run with that user's rights, so the order of
 * sign-ins matters. The second test builds on the first, which has already stored and published
 * the post under the shared id.
 */
import { type PostDocument } from '@/console/news/postForm';
import { isRefusal, newPostId, readPost, readPostsPage, savePost } from '@/console/news/postsData';
import { readFeedPost } from '@/model';
import { getFeedPosts } from '@/queries';
import {
  freshEmail,
  requireLocalBackend,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import { deleteDocument, docRef } from '@/services/database';
import { createAppStore } from '@/store';
import { docsOf } from '@/store/selectors';

const OPERATOR = 'operator@lacemint.example';
const member = freshEmail();

/**
 * Posts are a shared collection: this run's post is dated later than every demo post and every
 * earlier run's, so it heads each list.
 */
const publishDate = new Date(Date.UTC(2100, 0, 1) + (Date.now() - Date.UTC(2026, 0, 1)) * 100);

const draft: PostDocument = {
  title: 'Laces of the season',
  banner_url: 'http://127.0.0.1:19199/v0/b/demo/o/feed_posts%2Fbanner.png?alt=media',
  content: '<p>Intro</p><p>Five ways to lace a <b>runner</b>.</p>',
  publish_date: publishDate,
  published: false,
};

const postId = newPostId();

/** The newest posts of the app's own feed, as a member's News tab reads them. */
const feedOfMember = async () => {
  // A new store holds no posts from an earlier read, so the result comes from this query.
  const store = createAppStore();
  await store.dispatch(getFeedPosts({ limit: 10 }));
  return docsOf(store.getState().feedPostsReducer.data);
};

/**
 * Turns the outcome into text to compare. Any other error gives its own message, so a lost
 * connection can't pass for a refusal.
 */
const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'allowed',
    (error: unknown) => (isRefusal(error) ? 'refused' : String(error)),
  );

beforeAll(requireLocalBackend);

afterAll(async () => {
  // The last test ends signed in as a member, who is refused writes, so the operator signs in
  // again to delete the post.
  await signInNewUser(OPERATOR);
  await deleteDocument(docRef(`feed_posts/${postId}`));
});

describe('the console’s posts', () => {
  it('an operator saves a draft only operators read, then publishes it to the members’ feed', async () => {
    await signInNewUser(OPERATOR);
    await savePost(postId, draft);
    expect(await readPost(postId)).toEqual(draft);
    const { posts } = await readPostsPage();
    // The post comes first because its date starts from 2100 and moves 100 times as fast as the
    // clock: a run one minute later is dated 100 minutes later.
    expect(posts[0]).toEqual({ id: postId, post: draft });

    await signInNewUser(member);
    expect(await refusalOf(readPost(postId))).toBe('refused');
    expect((await feedOfMember()).map((doc) => doc.id)).not.toContain(postId);

    await signInNewUser(OPERATOR);
    // Leaves out banner_url on purpose: a save replaces the whole document, so the draft's banner
    // must be gone afterwards.
    const published: PostDocument = {
      title: 'Laces, published',
      content: draft.content,
      publish_date: draft.publish_date,
      published: true,
    };
    await savePost(postId, published);

    await signInNewUser(member);
    // The feed reads back what the console wrote, and the banner removed is gone.
    const [first] = await feedOfMember();
    expect(first?.id).toBe(postId);
    expect(readFeedPost(first?.data())).toEqual(published);
    expect(await readPost(postId)).toEqual(published);
  });

  it('refuses a member every write and the list with drafts', async () => {
    await signInNewUser(member);
    expect(await refusalOf(savePost(newPostId(), { ...draft, published: true }))).toBe('refused');
    expect(await refusalOf(savePost(postId, { ...draft, title: 'Taken over' }))).toBe('refused');
    expect(await refusalOf(readPostsPage())).toBe('refused');
  });
});
