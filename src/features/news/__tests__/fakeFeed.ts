/**
 * The database query edge for the news screens: `feed_posts` in memory, the specs asked for,
 * and switchable failures. The real queries and store run on top of it.
 */
type Fields = Record<string, unknown>;
type Snapshot = { id: string; ref: { path: string; id: string }; data: () => Fields };
type Spec = {
  collection: string;
  where?: { field: string; op: string; value: unknown };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  startAfter?: Snapshot;
  limit?: number;
};

const posts: { id: string; fields: Fields }[] = [];
const asked: Spec[] = [];
let failuresLeft = 0;

const snapshotOf = ({ id, fields }: (typeof posts)[number]): Snapshot => ({
  id,
  ref: { path: `feed_posts/${id}`, id },
  data: () => ({ ...fields }),
});

const time = (value: unknown) => (value instanceof Date ? value.getTime() : 0);

export const fakeFeed = {
  /** `count` published posts, "Post 1" the newest, a day apart. */
  publish: (count: number, extra: Fields = {}) => {
    for (let index = 1; index <= count; index += 1) {
      posts.push({
        id: `post-${index}`,
        fields: {
          title: `Post ${index}`,
          published: true,
          publish_date: new Date(Date.UTC(2024, 2, 31, 12) - index * 86_400_000),
          content: `<p>Body of post ${index}</p>`,
          ...extra,
        },
      });
    }
  },
  add: (id: string, fields: Fields) => posts.push({ id, fields }),
  failNext: (times = 1) => {
    failuresLeft = times;
  },
  /** The pages asked for: the limit and the id of the cursor document. */
  pagesAsked: () =>
    asked.map((spec) => ({ limit: spec.limit, after: spec.startAfter?.id ?? null })),
  reset: () => {
    posts.length = 0;
    asked.length = 0;
    failuresLeft = 0;
  },
  /** One post by its path; as the access rules do, an unpublished post cannot be read. */
  readDoc: async ({ path }: { path: string }) => {
    await Promise.resolve();
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new Error('The network is down');
    }
    const post = posts.find(({ id }) => `feed_posts/${id}` === path);
    if (post && post.fields.published !== true)
      throw new Error('Missing or insufficient permissions');
    return { ...(post ? snapshotOf(post) : {}), exists: () => post !== undefined };
  },
  runQuery: async (spec: Spec) => {
    asked.push(spec);
    await Promise.resolve();
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new Error('The network is down');
    }
    let matching = posts.filter(({ fields }) =>
      spec.where ? fields[spec.where.field] === spec.where.value : true,
    );
    if (spec.orderBy) {
      const { field, direction } = spec.orderBy;
      const sign = direction === 'desc' ? -1 : 1;
      matching = [...matching].sort(
        (a, b) => sign * (time(a.fields[field]) - time(b.fields[field])),
      );
    }
    if (spec.startAfter) {
      const afterId = spec.startAfter.id;
      matching = matching.slice(matching.findIndex(({ id }) => id === afterId) + 1);
    }
    const docs = matching.slice(0, spec.limit).map(snapshotOf);
    return { docs, size: docs.length, empty: docs.length === 0 };
  },
};
