import type { PostDocument } from '@/console/news/postForm';
import {
  Collections,
  FeedPostFields,
  feedPostDocPath,
  type FeedPostDoc,
  MAX_LIST_LIMIT,
  readFeedPost,
} from '@/model';
import {
  docRef,
  newDocRef,
  type QueryDocumentSnapshot,
  readDoc,
  runQuery,
  setDocument,
} from '@/services/database';

/** The most posts one read of the list asks for: as many as the rules let a page hold. */
export const POSTS_PAGE_SIZE = MAX_LIST_LIMIT;

export type PostSummary = { id: string; post: FeedPostDoc };

export type PostsPage = {
  posts: PostSummary[];
  /** Where the next page starts; null after the last one. */
  next: QueryDocumentSnapshot | null;
};

/** A page of every post, drafts included, newest publish date first. */
export const readPostsPage = async (after?: QueryDocumentSnapshot): Promise<PostsPage> => {
  const snapshot = await runQuery({
    collection: Collections.feedPosts,
    orderBy: { field: FeedPostFields.publishDate, direction: 'desc' },
    startAfter: after,
    limit: POSTS_PAGE_SIZE,
  });
  const { docs } = snapshot;
  return {
    posts: docs.map((doc) => ({ id: doc.id, post: readFeedPost(doc.data()) })),
    next: docs.length === POSTS_PAGE_SIZE ? docs[docs.length - 1] : null,
  };
};

/** One post by its id; null when there is none. */
export const readPost = async (postId: string): Promise<FeedPostDoc | null> => {
  const snapshot = await readDoc(docRef(feedPostDocPath(postId)));
  return snapshot.exists() ? readFeedPost(snapshot.data()) : null;
};

/** The id a new post will be saved under, known before its banner is uploaded. */
export const newPostId = (): string => newDocRef(Collections.feedPosts).id;

/** Writes the whole post in one write: the app never reads half of it. */
export const savePost = (postId: string, post: PostDocument): Promise<void> =>
  setDocument(docRef(feedPostDocPath(postId)), post);

/** What a failed read or save tells the operator: a refusal apart from a lost connection. */
export const isRefusal = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  (error as { code: unknown }).code === 'permission-denied';
