// Only the platform edges are replaced (see src/testing/platformEdges).
import '@/testing/mockPlatformEdges';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  renderProfile,
  resetProfileEdges,
} from '@/features/profile/__tests__/support/renderProfile';
import { navigationRef } from '@/navigationKit/navigationRef';
import { MemoryRef } from '@/testing/memoryBackend';
import { platformEdges } from '@/testing/platformEdges';

const { database } = platformEdges();

const ENTRIES = 'users/user-1/user_raffles';

/** Entries with ids in order, newest release first. */
const addEntries = (
  count: number,
  didWin: boolean | undefined,
  prefix = didWin ? 'win' : 'loss',
) => {
  for (let index = 0; index < count; index += 1) {
    database.documents.set(`${ENTRIES}/${prefix}-${index}`, {
      release_title: `${prefix} ${index}`,
      release_date: new Date(Date.UTC(2024, 0, 1) - index * 86_400_000),
      ...(didWin === undefined ? {} : { did_win: didWin }),
    });
  }
};

const openHistory = async () => {
  renderProfile();
  fireEvent.press(await screen.findByText('My drawing history'));
  await screen.findByText('Wins');
};

const pagesAsked = (didWin: boolean) =>
  database
    .queriesOf(ENTRIES)
    .filter(({ where }) => where !== undefined && 'value' in where && where.value === didWin)
    .map((spec) => ({ limit: spec.limit, after: spec.startAfter?.id ?? null }));

const reachEnd = (testID: string) => {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'scrollBeginDrag');
  fireEvent(list, 'endReached');
};

beforeEach(resetProfileEdges);

describe('drawing history', () => {
  it('says so when nothing has been drawn, entries without a result counting for neither tab', async () => {
    addEntries(2, undefined, 'pending');
    await openHistory();
    expect(await screen.findByText('No wins yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Losses'));
    expect(await screen.findByText('No losses yet')).toBeTruthy();
  });

  it('lists titles with dates in the device time zone, newest first', async () => {
    addEntries(2, true);
    await openHistory();
    expect(await screen.findByText('win 0')).toBeTruthy();
    // 1 January 2024 00:00 UTC is 01:00 in Paris.
    expect(screen.getByText('01-01-2024 01:00')).toBeTruthy();
    expect(screen.getByText('31-12-2023 01:00')).toBeTruthy();
  });

  it('reloads the pane that comes into view: Wins, Losses, Wins loads Wins twice and Losses once', async () => {
    await openHistory();
    await screen.findByText('No wins yet');
    fireEvent.press(screen.getByText('Losses'));
    await screen.findByText('No losses yet');
    fireEvent.press(screen.getByText('Wins'));
    await screen.findByText('No wins yet');
    // Pressing the active tab again changes nothing.
    fireEvent.press(screen.getByText('Wins'));
    await waitFor(() => expect(pagesAsked(true)).toHaveLength(2));
    expect(pagesAsked(false)).toHaveLength(1);
  });

  it('asks for the page after a full one, and for none after a short one', async () => {
    addEntries(100, true);
    await openHistory();
    await screen.findByText('win 0');
    reachEnd('raffle-history-wins');
    await waitFor(() =>
      expect(pagesAsked(true)).toEqual([
        { limit: 100, after: null },
        { limit: 100, after: 'win-99' },
      ]),
    );
    reachEnd('raffle-history-wins');
    reachEnd('raffle-history-wins');
    await waitFor(() => expect(pagesAsked(true)).toHaveLength(2));
  });

  it('pages 230 losses in 100, 100 and 30, one further page per scroll movement', async () => {
    addEntries(230, false);
    await openHistory();
    fireEvent.press(screen.getByText('Losses'));
    await screen.findByText('loss 0');
    reachEnd('raffle-history-losses');
    // A second end report in the same movement asks for nothing more.
    fireEvent(screen.getByTestId('raffle-history-losses'), 'endReached');
    await waitFor(() => expect(pagesAsked(false)).toHaveLength(2));
    reachEnd('raffle-history-losses');
    await waitFor(() => expect(pagesAsked(false)).toHaveLength(3));
    reachEnd('raffle-history-losses');
    expect(pagesAsked(false)).toEqual([
      { limit: 100, after: null },
      { limit: 100, after: 'loss-99' },
      { limit: 100, after: 'loss-199' },
    ]);
  });

  it('shows a failed first page with a reload that loads it again', async () => {
    addEntries(1, true);
    database.failAlways('runQuery');
    await openHistory();
    expect(await screen.findByText("Sorry, we can't load raffles ...")).toBeTruthy();
    resetProfileEdges();
    addEntries(1, true);
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(await screen.findByText('win 0')).toBeTruthy();
  });

  it('keeps the rows and the cursor when a further page fails, and asks for it again', async () => {
    addEntries(150, true);
    await openHistory();
    await screen.findByText('win 0');
    database.failAlways('runQuery');
    reachEnd('raffle-history-wins');
    await waitFor(() => expect(pagesAsked(true)).toHaveLength(2));
    expect(screen.getByText('win 0')).toBeTruthy();
    const retried = pagesAsked(true).length;
    reachEnd('raffle-history-wins');
    await waitFor(() => expect(pagesAsked(true).length).toBe(retried + 1));
    expect(pagesAsked(true)[retried]).toEqual({ limit: 100, after: 'win-99' });
  });

  describe('the Entered tab', () => {
    const HOUR = 3_600_000;
    /** Entries not drawn yet, as the app stores them: did_win null and the raffle's deadline. */
    const addPending = (count: number, firstDeadline: number) => {
      for (let index = 0; index < count; index += 1) {
        database.documents.set(`${ENTRIES}/shop-${index}_raffle-${index}`, {
          release_title: `pending ${index}`,
          release_ref: new MemoryRef(`releases/rel-${index}`),
          entered_shop_refs: [new MemoryRef(`shops/shop-${index}`)],
          did_win: null,
          // Stored out of order: the list puts the soonest deadline first.
          entry_allowed_till: new Date(firstDeadline + (count - 1 - index) * HOUR),
        });
      }
    };
    const pendingPages = () =>
      database
        .queriesOf(ENTRIES)
        .filter(({ where }) => where !== undefined && 'value' in where && where.value === null)
        .map((spec) => ({ limit: spec.limit, after: spec.startAfter?.id ?? null }));

    it('lists the entries not drawn yet, soonest deadline first, and opens one’s raffle', async () => {
      const soon = Date.UTC(2030, 0, 1);
      addPending(3, soon);
      addEntries(1, true);
      addEntries(1, undefined, 'older-app');
      await openHistory();
      fireEvent.press(screen.getByText('Entered'));
      await screen.findByText('pending 2');
      const titles = screen.getAllByText(/^pending \d$/).map((node) => node.props.children);
      expect(titles).toEqual(['pending 2', 'pending 1', 'pending 0']);
      // 1 January 2030 00:00 UTC is 01:00 in Paris.
      expect(screen.getByText('Drawing closes at 01-01-2030 01:00')).toBeTruthy();
      expect(screen.queryByText('win 0')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: /pending 1/ }));
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()).toMatchObject({
          name: 'ShopDrawing',
          params: { id: 'rel-1', shopId: 'shop-1', title: 'pending 1' },
        }),
      );
    });

    it('says so when nothing waits, and pages as the other tabs', async () => {
      await openHistory();
      fireEvent.press(screen.getByText('Entered'));
      expect(await screen.findByText('No entries waiting for a drawing')).toBeTruthy();

      addPending(100, Date.UTC(2030, 0, 1));
      fireEvent.press(screen.getByText('Wins'));
      fireEvent.press(screen.getByText('Entered'));
      await screen.findByText('pending 99');
      reachEnd('raffle-history-entered');
      await waitFor(() =>
        expect(pendingPages()).toEqual([
          { limit: 100, after: null },
          { limit: 100, after: null },
          { limit: 100, after: 'shop-0_raffle-0' },
        ]),
      );
    });
  });
});
