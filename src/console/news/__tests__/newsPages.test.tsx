import '@/testing/mockPlatformEdges';

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ConsoleContext, type ConsoleSession } from '@/console/ConsoleContext';
import NewPostPage from '@/console/news/NewPostPage';
import NewsListPage from '@/console/news/NewsListPage';
import PostPage from '@/console/news/PostPage';
import { platformEdges, resetPlatformEdges } from '@/testing/platformEdges';

import type { ReactElement } from 'react';

// The browser's file chooser, which React Native's platform has not: a press "chooses" mockFile.
let mockFile: Blob | null = null;
// Jest lifts this call above the imports, so the factory loads React Native itself and may refer
// to an outer variable only if its name starts with mock. The file is read at the press, so a test
// can change mockFile between presses; with null, a press does nothing.
jest.mock('@/console/news/PictureFileButton', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    PictureFileButton: ({ label, onFile }: { label: string; onFile(file: Blob): void }) => (
      <Pressable accessibilityRole="button" onPress={() => mockFile && onFile(mockFile)}>
        <Text>{label}</Text>
      </Pressable>
    ),
  };
});

/**
 * The same objects that the pages reach through their services, so a test can seed and inspect
 * them directly.
 */
const { database, fileStorage } = platformEdges();
const navigate = jest.fn();

/**
 * An operator's session, with a mock navigate: moves to another page are asserted as calls, and no
 * other page is really opened.
 */
const session: ConsoleSession = {
  uid: 'operator',
  email: 'operator@lacemint.example',
  role: { kind: 'operator' },
  navigate,
};

/**
 * The pages take navigate from the console context, so they are rendered inside its provider.
 */
const renderPage = (page: ReactElement) =>
  render(<ConsoleContext.Provider value={session}>{page}</ConsoleContext.Provider>);

/**
 * A Blob given a name, which is enough to pass for the browser's File here.
 */
const picture = (type: string, name: string) =>
  Object.assign(new Blob(['picture bytes'], { type }), { name });

/**
 * Writes straight into the stored documents, past the app's own save, so a test can also seed a
 * post with fields left out.
 */
const addPost = (id: string, fields: Record<string, unknown>) =>
  database.documents.set(`feed_posts/${id}`, fields);

/** A press on a console link, as a plain click: no modifier key. */
const follow = (name: string) =>
  fireEvent.press(screen.getByRole('link', { name }), {
    nativeEvent: {},
    // Supplied because a made-up press has no browser event behind it.
    preventDefault: () => undefined,
  });

/**
 * Limits queries to the preview region, so that text elsewhere in the form cannot satisfy them.
 */
const preview = () => within(screen.getByLabelText('Preview'));
/**
 * Replaces the whole text of the field, as one change and not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save post' }));

beforeEach(() => {
  // The fixed time zone makes the expected clock times the same on any machine: Paris is one hour
  // ahead of UTC in winter and two in summer.
  resetPlatformEdges({ user: null, timeZone: 'Europe/Paris' });
  navigate.mockClear();
  mockFile = null;
});

describe('the posts list', () => {
  it('lists every post, drafts included, newest first, each with its date and state, linking to its page', async () => {
    addPost('old', {
      title: 'Old news',
      published: true,
      publish_date: new Date('2026-01-02T10:00:00Z'),
    });
    addPost('draft', {
      title: 'Next drop',
      published: false,
      publish_date: new Date('2026-03-31T07:30:00Z'),
    });
    // Covers two fallbacks at once: a title of spaces is listed as Untitled post, and a post with
    // no published field counts as a draft.
    addPost('unmarked', { title: '  ', publish_date: new Date('2026-02-01T12:00:00Z') });
    renderPage(<NewsListPage route={{ name: 'news' }} />);

    await screen.findByText('Next drop');
    const shown = (pattern: RegExp) =>
      screen.getAllByText(pattern).map((text) => text.props.children as string);
    // The links come in screen order, so this checks the sorting as well as the titles. The posts
    // were added in another order, oldest first, which shows that the order comes from the query.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      'New post',
      'Next drop',
      'Untitled post',
      'Old news',
    ]);
    // Each time is shown in Paris time: 07:30 UTC on 31 March is already summer time and gives
    // 09:30, while 12:00 in February gives 13:00 and 10:00 in January gives 11:00.
    expect(shown(/^\d\d-\d\d-\d{4} \d\d:\d\d$/)).toEqual([
      '31-03-2026 09:30',
      '01-02-2026 13:00',
      '02-01-2026 11:00',
    ]);
    // In row order: Next drop is a draft, the unmarked post falls back to Draft, and Old news is
    // published.
    expect(shown(/^(Draft|Published)$/)).toEqual(['Draft', 'Draft', 'Published']);
    expect(database.queriesOf('feed_posts')[0]).toEqual(
      expect.objectContaining({
        limit: 100,
        orderBy: { field: 'publish_date', direction: 'desc' },
      }),
    );
    // A filter on published would leave the drafts out of the list.
    expect(database.queriesOf('feed_posts')[0].where).toBeUndefined();

    follow('Next drop');
    expect(navigate).toHaveBeenCalledWith({ name: 'post', postId: 'draft' });
    follow('New post');
    expect(navigate).toHaveBeenLastCalledWith({ name: 'newPost' });
  });

  it('reads 100 posts at a time, the next page on request', async () => {
    // One post more than a page holds. Days past 31 roll over into the next months, so Post 101 is
    // the newest and Post 1 the oldest, alone on the second page.
    for (let day = 1; day <= 101; day += 1) {
      addPost(`p${day}`, {
        title: `Post ${day}`,
        published: true,
        publish_date: new Date(2026, 0, day),
      });
    }
    renderPage(<NewsListPage route={{ name: 'news' }} />);
    await screen.findByText('Post 101');
    const listed = () => screen.getAllByText(/^Post \d+$/).length;
    expect(listed()).toBe(100);
    expect(screen.queryByText('Post 1')).toBeNull();

    // Fails the second page only, as the first has already been read.
    database.failNext('runQuery');
    fireEvent.press(screen.getByRole('button', { name: 'Show more posts' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/More posts could not be loaded/);
    // The failed page took none of the rows away.
    expect(listed()).toBe(100);

    fireEvent.press(screen.getByRole('button', { name: 'Show more posts' }));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(listed()).toBe(101);
    // The second page held the last post, so there is no next and the button goes.
    expect(screen.queryByRole('button', { name: 'Show more posts' })).toBeNull();
    // The first page runs from Post 101 down to Post 2, so the next one starts after p2. It
    // appears twice because the press after the failure asks for the same page again.
    expect(database.queriesOf('feed_posts').map((spec) => spec.startAfter?.id ?? null)).toEqual([
      null,
      'p2',
      'p2',
    ]);
  });

  it('says when there is no post, and offers to try again after a failed read', async () => {
    database.failNext('runQuery');
    renderPage(<NewsListPage route={{ name: 'news' }} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The posts could not be loaded: check the connection and try again.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // No post was seeded, so the second read succeeds with an empty list, which has a text of its
    // own.
    expect(await screen.findByText('No posts yet.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'New post' })).toBeTruthy();
  });
});

describe('a new post', () => {
  it('previews the body as it is typed, filtered as the app filters it', async () => {
    renderPage(<NewPostPage route={{ name: 'newPost' }} />);
    type('Title', 'Spring drops');
    type('Body (HTML)', '<p>Lead line</p><p>First <b>word</b></p>');
    expect(await preview().findByText('Spring drops')).toBeTruthy();
    expect(await preview().findByText(/First/)).toBeTruthy();
    // The app leaves out a leading text: the title stands above it.
    expect(preview().queryByText(/Lead line/)).toBeNull();

    // Tries an event handler, a javascript link, a script and a style beside an ordinary link,
    // after a lead paragraph that the app drops.
    type(
      'Body (HTML)',
      '<p>Lead line</p><p onclick="globalThis.hacked = 1">Safe <a href="javascript:globalThis.hacked = 2">link</a></p>' +
        '<script>globalThis.hacked = 3</script><style>p { color: red }</style>' +
        '<p>Visit <a href="https://shop.example/drop">our shop</a></p>',
    );
    expect(await preview().findByRole('link', { name: 'our shop' })).toBeTruthy();
    // Of the two anchors only the shop's is still a link; the paragraph around the other one keeps
    // its text.
    expect(preview().getAllByRole('link')).toHaveLength(1);
    expect(preview().getByText(/Safe/)).toBeTruthy();
    // Neither the script's nor the style's text reaches the screen.
    expect(preview().queryByText(/hacked|color: red/)).toBeNull();
  });

  it('says what is wrong field by field before saving, and saves nothing until it is mended', async () => {
    renderPage(<NewPostPage route={{ name: 'newPost' }} />);
    type('Publish date', '31/03/2026');
    // One character over the limit of 200,000 named in the message.
    type('Body (HTML)', 'a'.repeat(200_001));
    save();
    // Read without waiting, because the checks run within the press itself. The order is that of
    // the fields on screen, with the form's general note last; the time gets no alert, as a new
    // post starts with a valid one.
    const alerts = screen.getAllByRole('alert').map((alert) => alert.props.children);
    expect(alerts).toEqual([
      'Enter a title.',
      'Shorten the body to 200,000 characters at most.',
      'Enter the date as year-month-day, for example 2026-03-31.',
      'Nothing was saved: mend the fields marked above.',
    ]);
    expect(screen.getByLabelText('Title')).toHaveProp('aria-invalid', true);

    // Mending one field after a failed check removes its message at once, without another save,
    // and leaves the date's message standing.
    type('Title', 'Spring drops');
    expect(screen.queryByText('Enter a title.')).toBeNull();
    expect(
      screen.getByText('Enter the date as year-month-day, for example 2026-03-31.'),
    ).toBeTruthy();
    expect(database.setDocument).not.toHaveBeenCalled();
  });

  it('uploads a checked banner under the post, saves the whole post in one write and opens its page', async () => {
    renderPage(<NewPostPage route={{ name: 'newPost' }} />);
    // A GIF is not among the accepted types, so it is refused before anything reaches the storage.
    mockFile = picture('image/gif', 'anim.gif');
    fireEvent.press(screen.getByRole('button', { name: 'Choose a banner' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Choose a JPEG, PNG, WebP or HEIC picture.',
    );
    expect(fileStorage.files.size).toBe(0);

    mockFile = picture('image/png', 'banner.png');
    fireEvent.press(screen.getByRole('button', { name: 'Choose a banner' }));
    expect(await screen.findByText('The banner is shown in the preview.')).toBeTruthy();
    // The post's id is made by the page and not known to the test, so it is read back from the
    // path of the uploaded file.
    const [uploaded] = [...fileStorage.files.keys()];
    const postId = /^feed_posts\/([^/]+)\/[^/]+\.png$/.exec(uploaded)?.[1];
    expect(postId).toBeTruthy();

    // The spaces around the title are there to show that it is stored trimmed.
    type('Title', '  Spring drops ');
    type('Body (HTML)', '<p>Lead</p><p>Body</p>');
    type('Publish date', '2026-03-31');
    type('Publish time', '09:30');
    fireEvent(screen.getByRole('switch', { name: 'Published' }), 'valueChange', true);
    save();

    // The same id in the banner's path and in the navigation shows that the upload and the saved
    // post belong together.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith({ name: 'post', postId }));
    // Banner, text and publish state go into one write, so the post is not stored half done in
    // between.
    expect(database.setDocument).toHaveBeenCalledTimes(1);
    // The typed 09:30 on 31 March is Paris summer time, two hours ahead, and is stored as 07:30
    // UTC.
    expect(database.documents.get(`feed_posts/${postId}`)).toEqual({
      title: 'Spring drops',
      banner_url: expect.stringContaining(encodeURIComponent(uploaded)),
      content: '<p>Lead</p><p>Body</p>',
      publish_date: new Date('2026-03-31T07:30:00Z'),
      published: true,
    });
  });

  it('keeps everything typed when the save fails, and saves on the next try', async () => {
    renderPage(<NewPostPage route={{ name: 'newPost' }} />);
    type('Title', 'Spring drops');
    type('Body (HTML)', '<p>Body</p>');
    // Only the next write fails, so the second save below goes through with nothing typed again.
    database.failNext('setDocument');
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The post could not be saved: check the connection and try again.',
    );
    expect(screen.getByDisplayValue('Spring drops')).toBeTruthy();
    expect(screen.getByDisplayValue('<p>Body</p>')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();

    save();
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // Exactly one document is left after two tries. It is a draft, since the switch was not
    // touched.
    expect([...database.documents.values()]).toEqual([
      expect.objectContaining({ title: 'Spring drops', published: false }),
    ]);
  });
});

describe('a post’s page', () => {
  it('opens the stored post in the form, saves a change in place and removes its banner', async () => {
    addPost('p1', {
      title: 'Old title',
      banner_url: 'https://pictures.example/b.png',
      content: '<p>Lead</p><p>Kept body</p>',
      published: true,
      publish_date: new Date('2026-01-15T08:30:00Z'),
    });
    renderPage(<PostPage route={{ name: 'post', postId: 'p1' }} />);
    expect(await screen.findByDisplayValue('Old title')).toBeTruthy();
    // The stored moment is split into the form's date and time in Paris winter time: 08:30 UTC
    // becomes 09:30.
    expect(screen.getByDisplayValue('2026-01-15')).toBeTruthy();
    expect(screen.getByDisplayValue('09:30')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Published' })).toHaveProp('value', true);
    expect(await preview().findByText('15-01-2026 09:30')).toBeTruthy();

    type('Title', 'New title');
    fireEvent.press(screen.getByRole('button', { name: 'Remove the banner' }));
    expect(screen.getByText('No banner.')).toBeTruthy();
    save();
    expect(await screen.findByText('Saved.')).toBeTruthy();
    // The untouched date and time come back as the very moment that was stored, and the removed
    // banner leaves no address behind.
    expect(database.documents.get('feed_posts/p1')).toEqual({
      title: 'New title',
      content: '<p>Lead</p><p>Kept body</p>',
      published: true,
      publish_date: new Date('2026-01-15T08:30:00Z'),
    });
    // This page gives the form no onSaved, so a save stays where it is and only says Saved.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says so when there is no post at the address', async () => {
    // No document is stored under this id, so the read succeeds without a post.
    renderPage(<PostPage route={{ name: 'post', postId: 'gone' }} />);
    expect(await screen.findByRole('header', { name: 'Post not found' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'All posts' })).toBeTruthy();
  });

  it('offers to try again after a failed read, then shows the post', async () => {
    addPost('p2', { title: 'Second try', content: '', published: false, publish_date: new Date() });
    // Fails the single-document read this page uses, where the list's tests fail runQuery.
    database.failNext('readDoc');
    renderPage(<PostPage route={{ name: 'post', postId: 'p2' }} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The post could not be loaded: check the connection and try again.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('Second try')).toBeTruthy();
    // After the retry the post opens in the usual edit page.
    expect(screen.getByRole('header', { name: 'Edit post' })).toBeTruthy();
  });
});
