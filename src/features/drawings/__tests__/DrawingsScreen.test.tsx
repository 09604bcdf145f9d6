import '@/testing/mockPlatformEdges';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  currentRoute,
  renderDrawings,
  testNavigation,
  TEST_USER,
} from '@/features/drawings/__tests__/support/renderDrawings';
import * as database from '@/services/database';
import { store } from '@/store';
import { DESTROY_SESSION } from '@/store/actionTypes';
import { switchHighTextContrast } from '@/testing/contrastSetting';
import { type MemoryDatabase, MemoryRef } from '@/testing/memoryBackend';
import { resetPlatformEdges } from '@/testing/platformEdges';

const db = database as unknown as MemoryDatabase;
const DAY = 24 * 60 * 60 * 1000;

const addReleases = (
  count: number,
  {
    prefix = 'up',
    past = false,
    fields = {},
  }: { prefix?: string; past?: boolean; fields?: Record<string, unknown> } = {},
) => {
  for (let index = 0; index < count; index += 1) {
    const offset = (index + 1) * DAY;
    db.documents.set(`releases/${prefix}-${String(index).padStart(3, '0')}`, {
      title: `${prefix} release ${index}`,
      price: 180,
      images: ['https://img.example/1.png'],
      release_date: new Date(Date.now() + (past ? -offset : offset)),
      raffle_did_run: past,
      is_elite: false,
      ...fields,
    });
  }
};

/** The release queries asked of the database, oldest first. */
const releaseQueries = () =>
  db.runQuery.mock.calls
    .map(([spec]) => spec)
    .filter((spec) => 'collection' in spec && spec.collection === 'releases');

const grid = (tab = 'upcoming') => screen.getByTestId(`drawings-grid-${tab}`);
const reachEnd = (tab = 'upcoming') =>
  act(() => fireEvent(grid(tab), 'onEndReached', { distanceFromEnd: 0 }));
const newFlick = (tab = 'upcoming') => act(() => fireEvent(grid(tab), 'onMomentumScrollBegin'));

beforeEach(() => {
  store.dispatch({ type: DESTROY_SESSION });
  resetPlatformEdges({ user: TEST_USER });
  db.documents.set('users/u1', { address: 'Lyon' });
});

describe('DrawingsScreen', () => {
  it('shows the upcoming releases with date, title and price', async () => {
    addReleases(3, { fields: { release_date: new Date('2030-03-05T21:07:00Z') } });
    renderDrawings();
    expect(await screen.findByText('up release 0')).toBeTruthy();
    expect(screen.getByText('Raffles')).toBeTruthy();
    expect(screen.getAllByText('180€')).toHaveLength(3);
    expect(screen.getAllByText('05-03-2030 21:07')).toHaveLength(3);
    expect(screen.getAllByText('05-03-2030 21:07')[0]).toHaveStyle({ fontSize: 14 });
    // A screen reader hears each release once, title first, in the words the column shows.
    expect(
      screen.getByRole('button', { name: 'up release 2, 180€, 05-03-2030 21:07' }),
    ).toBeTruthy();
    expect(releaseQueries()[0]).toMatchObject({ limit: 100, orderBy: { direction: 'asc' } });
  });

  it('draws in the high-contrast palette while the system asks for high-contrast text', async () => {
    addReleases(1, { fields: { release_date: new Date('2030-03-05T21:07:00Z') } });
    renderDrawings();
    const date = await screen.findByText('05-03-2030 21:07');
    expect(date).toHaveStyle({ color: '#c5c5c5' });
    switchHighTextContrast(true);
    expect(screen.getByText('05-03-2030 21:07')).toHaveStyle({ color: '#6e6e6e' });
    expect(screen.getByRole('tab', { name: 'Upcoming', selected: true })).toHaveStyle({
      borderBottomColor: '#c7392d',
    });
    switchHighTextContrast(false);
    expect(screen.getByText('05-03-2030 21:07')).toHaveStyle({ color: '#c5c5c5' });
  });

  it('shows the placeholder for a release without pictures', async () => {
    addReleases(1, { fields: { images: [], title: 'Bare release' } });
    renderDrawings();
    expect(await screen.findByText('Bare release')).toBeTruthy();
    expect(screen.getByTestId('drawing-image-placeholder')).toBeTruthy();
  });

  it('says so when there are no upcoming releases, and loads again from the reload icon', async () => {
    renderDrawings();
    expect(await screen.findByText('No upcoming raffles yet')).toBeTruthy();
    addReleases(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('up release 0')).toBeTruthy();
  });

  it('offers a reload when the first page fails', async () => {
    addReleases(2);
    db.failNext('runQuery', 'releases');
    renderDrawings();
    expect(await screen.findByText("Sorry, we can't load raffles ...")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('up release 1')).toBeTruthy();
  });

  it('asks for a further page after exactly 100 releases, and none after an empty one', async () => {
    addReleases(100);
    renderDrawings();
    await screen.findByText('up release 0');
    await reachEnd();
    await waitFor(() => expect(releaseQueries()).toHaveLength(2));
    const [first, second] = releaseQueries();
    expect(second.startAfter?.id).toBe('up-099');
    // Later pages keep the first page's time.
    expect(second.where).toEqual(first.where);
    await newFlick();
    await reachEnd();
    expect(releaseQueries()).toHaveLength(2);
  });

  it('asks for nothing more after 99 releases', async () => {
    addReleases(99);
    renderDrawings();
    await screen.findByText('up release 0');
    await newFlick();
    await reachEnd();
    expect(releaseQueries()).toHaveLength(1);
  });

  it('keeps the grid when a further page fails and retries that page at the next end', async () => {
    addReleases(150);
    renderDrawings();
    await screen.findByText('up release 0');
    db.failNext('runQuery', 'releases');
    await reachEnd();
    await waitFor(() => expect(releaseQueries()).toHaveLength(2));
    expect(screen.getByText('up release 0')).toBeTruthy();
    // One page per flick: the same movement asks for nothing more.
    await reachEnd();
    expect(releaseQueries()).toHaveLength(2);
    await newFlick();
    await reachEnd();
    await waitFor(() => expect(releaseQueries()).toHaveLength(3));
    expect(releaseQueries()[2].startAfter?.id).toBe('up-099');
    await newFlick();
    await reachEnd();
    expect(releaseQueries()).toHaveLength(3);
  });

  it('reloads a tab from its first page on every return to it', async () => {
    addReleases(2);
    addReleases(1, { prefix: 'past', past: true });
    renderDrawings();
    await screen.findByText('up release 0');
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    expect(await screen.findByText('past release 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    await waitFor(() => expect(releaseQueries()).toHaveLength(3));
    expect(releaseQueries().map((spec) => spec.orderBy?.direction)).toEqual(['asc', 'desc', 'asc']);
  });

  it('opens a past release with isPast true', async () => {
    addReleases(1, { prefix: 'past', past: true });
    renderDrawings();
    fireEvent.press(await screen.findByRole('tab', { name: 'Past' }));
    fireEvent.press(await screen.findByText('past release 0'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Drawing'));
    expect(currentRoute()?.params).toEqual({
      id: 'past-000',
      isElite: false,
      isPast: true,
      title: 'past release 0',
    });
  });

  it('lists elite releases with their badge for elite members only', async () => {
    addReleases(1);
    addReleases(1, { prefix: 'elite', fields: { is_elite: true } });
    db.documents.set('users/u1', { is_elite: true });
    renderDrawings();
    await screen.findByText('elite release 0');
    expect(screen.getAllByText('ELITE')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^up release 0, 180€, [\d: -]+$/ })).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: /^elite release 0, 180€, [\d: -]+, ELITE$/ }),
    );
    await waitFor(() =>
      expect(currentRoute()?.params).toMatchObject({ isElite: true, isPast: false }),
    );
  });

  it('lays an elite entered release out in the words and order of its name', async () => {
    addReleases(1, { prefix: 'elite', fields: { is_elite: true } });
    db.documents.set('users/u1', { is_elite: true });
    db.documents.set('users/u1/user_raffles/a_1', {
      release_ref: new MemoryRef('releases/elite-000'),
      entered_shop_refs: [new MemoryRef('shops/a')],
      entry_date: new Date(),
      size: 42,
    });
    renderDrawings();
    const cell = await screen.findByRole('button', { name: /, ELITE, ENTERED$/ });
    // Its texts joined as a checker joins them, with nothing added between them.
    const shown = cell
      .findAll((node) => (node.type as unknown) === 'Text')
      .flatMap((node) => node.props.children)
      .join('');
    expect(shown.trim()).toBe(cell.props.accessibilityLabel.replaceAll(',', ''));
  });

  it('lists a member whose profile cannot be read as not elite', async () => {
    addReleases(1);
    addReleases(1, { prefix: 'elite', fields: { is_elite: true } });
    db.documents.set('users/u1', { is_elite: true });
    db.failNext('readDoc', 'users/u1');
    renderDrawings();
    expect(await screen.findByText('up release 0')).toBeTruthy();
    expect(screen.queryByText('elite release 0')).toBeNull();
  });

  it('marks the releases the member entered from one query of their entries, read again on return', async () => {
    addReleases(3);
    const enter = (id: string, release: string, shop: string) =>
      db.documents.set(`users/u1/user_raffles/${id}`, {
        release_ref: new MemoryRef(`releases/${release}`),
        entered_shop_refs: [new MemoryRef(`shops/${shop}`)],
        entry_date: new Date(),
        size: 42,
      });
    // Two shops of one release, and a release the list does not show.
    enter('a_1', 'up-001', 'a');
    enter('b_1', 'up-001', 'b');
    enter('a_9', 'elsewhere', 'a');
    renderDrawings();
    await waitFor(() => expect(screen.getAllByText('ENTERED')).toHaveLength(1));
    // Said with the rest of the release's name.
    expect(
      screen.getByRole('button', { name: /^up release 1, 180€, [\d: -]+, ENTERED$/ }),
    ).toBeTruthy();
    const entryQueries = () =>
      db.runQuery.mock.calls.filter(
        ([spec]) => 'collection' in spec && spec.collection === 'users/u1/user_raffles',
      );
    expect(entryQueries()).toHaveLength(1);

    // Cancelled at both shops and entered elsewhere while a release was open.
    fireEvent.press(screen.getByText('up release 2'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Drawing'));
    db.documents.delete('users/u1/user_raffles/a_1');
    db.documents.delete('users/u1/user_raffles/b_1');
    enter('c_2', 'up-002', 'c');
    act(() => testNavigation.goBack());
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: /^up release 2, 180€, [\d: -]+, ENTERED$/ }),
      ).toBeTruthy(),
    );
    expect(screen.getAllByText('ENTERED')).toHaveLength(1);
  });
});
