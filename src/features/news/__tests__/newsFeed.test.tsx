import '@/testing/mockPlatformEdges';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addPost,
  pagesAsked,
  publishPosts,
  renderNews,
  resetNewsEdges,
} from '@/features/news/__tests__/renderNews';
import { navigate, navigationRef } from '@/navigationKit/navigationRef';
import { platformEdges } from '@/testing/platformEdges';

const { database } = platformEdges();

/** A new scroll movement that reaches the end of the list. */
const scrollToEnd = (title = 'Post 1') => {
  const row = screen.getByText(title);
  fireEvent(row, 'scrollBeginDrag');
  fireEvent(row, 'endReached');
};

/** The end reported again within the same movement. */
const reachEndAgain = (title = 'Post 1') => fireEvent(screen.getByText(title), 'endReached');

beforeEach(resetNewsEdges);

describe('the news feed', () => {
  it('says "No news yet" when nothing is published, and its button asks again', async () => {
    addPost('draft', { title: 'Draft', publish_date: new Date() });
    renderNews();
    expect(await screen.findByText('No news yet')).toBeTruthy();
    expect(screen.queryByText('Draft')).toBeNull();

    publishPosts(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(pagesAsked()).toEqual([
      { limit: 10, after: null },
      { limit: 10, after: null },
    ]);
  });

  it('with exactly 10 posts asks once more after the full page, then never again', async () => {
    publishPosts(10);
    renderNews();
    await screen.findByText('Post 10');
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    expect(pagesAsked()[1]).toEqual({ limit: 10, after: 'post-10' });

    scrollToEnd();
    reachEndAgain();
    await screen.findByText('Post 10');
    expect(pagesAsked()).toHaveLength(2);
  });

  it('with 25 posts loads 10, 10 and 5, one page per scroll movement', async () => {
    publishPosts(25);
    renderNews();
    await screen.findByText('Post 1');
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    // Still the same movement: no third page yet.
    reachEndAgain();
    await screen.findByText('Post 1');
    expect(pagesAsked()).toHaveLength(2);

    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    scrollToEnd();
    // Later pages are added below: the newest post is still at the top.
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(pagesAsked()).toEqual([
      { limit: 10, after: null },
      { limit: 10, after: 'post-10' },
      { limit: 10, after: 'post-20' },
    ]);
  });

  it('shows the error view when the first page fails, and loads again from its button', async () => {
    publishPosts(3);
    database.failNext();
    renderNews();
    expect(await screen.findByText("Sorry, we can't load news ...")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Post 3')).toBeTruthy();
  });

  it('keeps the posts when a further page fails, and asks for the same page on the next movement', async () => {
    publishPosts(15);
    renderNews();
    await screen.findByText('Post 1');
    database.failNext();
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(screen.queryByText("Sorry, we can't load news ...")).toBeNull();

    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    expect(pagesAsked()[2]).toEqual({ limit: 10, after: 'post-10' });
  });
});

describe('a post', () => {
  it('shows its row without a banner, with the date in the device time zone, and opens its page', async () => {
    addPost('launch', {
      title: 'Spring launch',
      published: true,
      // 5 March 2024, 20:07 UTC is 21:07 in Paris.
      publish_date: new Date(Date.UTC(2024, 2, 5, 20, 7)),
      content:
        '<p>Title again</p><p>Doors open at <a href="https://shop.example/">our shop</a>.</p>',
    });
    renderNews();
    expect(await screen.findByText('05-03-2024 21:07')).toBeTruthy();
    expect(screen.queryByTestId('remote-image-loader')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /Spring launch/ }));
    expect(await screen.findByText('News')).toBeTruthy();
    expect(screen.getByText('Spring launch')).toBeTruthy();
    expect(screen.getByText('05-03-2024 21:07')).toBeTruthy();
    expect(await screen.findByText(/Doors open at/)).toBeTruthy();
    expect(screen.queryByText('Title again')).toBeNull();
  });
});

describe('a post opened from its address', () => {
  /** The feed answers first; `beforeOpening` then runs, and the post's page opens. */
  const openPost = async (id: string, beforeOpening = () => {}) => {
    renderNews();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await waitFor(() => expect(pagesAsked()).toHaveLength(1));
    beforeOpening();
    act(() => navigate('NewsListItem', { id }));
  };

  it('reads the post by its id and shows it', async () => {
    addPost('launch', {
      title: 'Spring launch',
      published: true,
      publish_date: new Date(Date.UTC(2024, 2, 5, 20, 7)),
      content: '<div>Doors open at ten.</div>',
    });
    await openPost('launch');
    expect(await screen.findByText('Spring launch')).toBeTruthy();
    expect(screen.getByText('05-03-2024 21:07')).toBeTruthy();
    expect(await screen.findByText('Doors open at ten.')).toBeTruthy();
  });

  it.each([
    ['there is no such post', () => undefined],
    ['the post is not published', () => addPost('launch', { title: 'Spring launch' })],
  ])('shows the error view when %s', async (_case, prepare) => {
    prepare();
    await openPost('launch');
    expect(await screen.findByText("Sorry, we can't load this post ...")).toBeTruthy();
    expect(screen.queryByText('Spring launch')).toBeNull();
  });

  it('reads it again from the error view’s button after a failed read', async () => {
    publishPosts(1, { content: '<div>Body of post 1</div>' });
    await openPost('post-1', () => database.failNext());
    await screen.findByText("Sorry, we can't load this post ...");
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Body of post 1')).toBeTruthy();
  });
});
