import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import NewsStack from '@/features/news/NewsStack';
import { navigationRef } from '@/navigationKit/navigationRef';
import { createAppStore } from '@/store';
import { platformEdges, resetPlatformEdges } from '@/testing/platformEdges';

type Fields = Record<string, unknown>;

/** An empty feed, nobody signed in, the device in Paris; drafts cannot be read, as in the rules. */
export const resetNewsEdges = () =>
  resetPlatformEdges({
    user: null,
    timeZone: 'Europe/Paris',
    canRead: (path, fields) => !path.startsWith('feed_posts/') || fields.published === true,
  });

export const addPost = (id: string, fields: Fields) =>
  platformEdges().database.documents.set(`feed_posts/${id}`, fields);

/** `count` published posts, "Post 1" the newest, a day apart. */
export const publishPosts = (count: number, extra: Fields = {}) => {
  for (let index = 1; index <= count; index += 1) {
    addPost(`post-${index}`, {
      title: `Post ${index}`,
      published: true,
      publish_date: new Date(Date.UTC(2024, 2, 31, 12) - index * 86_400_000),
      content: `<p>Body of post ${index}</p>`,
      ...extra,
    });
  }
};

/** The pages of the feed asked for: the limit and the id of the cursor document. */
export const pagesAsked = () =>
  platformEdges()
    .database.queriesOf('feed_posts')
    .map((spec) => ({ limit: spec.limit, after: spec.startAfter?.id ?? null }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The News tab's stack as the app mounts it, with a store of its own. */
export const renderNews = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createAppStore()}>
        <NavigationContainer ref={navigationRef}>
          <NewsStack />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
