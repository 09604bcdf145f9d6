/*
 * Runs the home lists' readers against a local backend, signed in as an operator, a plain member
 * or a shop's staff, to check paging, order and what the access rules refuse. Each data group
 * writes its own documents with admin rights before its tests and deletes them afterwards, under
 * ids that carry the run's id. The title search is checked last, as a pure function that needs no
 * documents.
 */
import {
  CONSOLE_PAGE_SIZE,
  readReleasesPage,
  readShopName,
  readShopRafflesPage,
  titleMatches,
} from '@/console/home/homeLists';
import {
  adminDelete,
  AdminRef,
  adminWrite,
  requireLocalBackend,
  runId,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import { signOut } from '@/services/auth';

beforeAll(requireLocalBackend);
// Each test signs in for itself, so no account carries over into the next one.
afterEach(() => signOut());

/**
 * One day in milliseconds. Up to 299,999 of them are added to the start of 2900, which puts NOW
 * somewhere between 2900 and about 3721.
 */
const DAY = 86_400_000;
// A moment of this run's own, far past every other release, so the lists around it are this run's.
const NOW = new Date(Date.UTC(2900, 0, 1) + Math.floor(Math.random() * 300_000) * DAY);
/**
 * Negative days lie before NOW: at(-1) falls in the past list, at(1) in the upcoming one.
 */
const at = (days: number) => new Date(NOW.getTime() + days * DAY);

describe('the operators’ releases', () => {
  // One page and one more, soonest first, and one gone.
  const releases = Object.fromEntries([
    ...Array.from({ length: CONSOLE_PAGE_SIZE + 1 }, (_, i) => [
      `releases/${runId}-up-${i}`,
      { title: `Up ${i}`, release_date: at(i + 1), is_elite: i === 0, raffle_did_run: false },
    ]),
    [
      `releases/${runId}-gone`,
      { title: 'Gone', release_date: at(-1), is_elite: false, raffle_did_run: true },
    ],
  ]);
  beforeAll(() => adminWrite(releases));
  afterAll(() => adminDelete(Object.keys(releases)));

  it('pages the upcoming releases soonest first, elite-only ones included, and the past latest first', async () => {
    await signInNewUser('operator@lacemint.example');
    const first = await readReleasesPage('upcoming', NOW);
    expect(first.items).toHaveLength(CONSOLE_PAGE_SIZE);
    expect(first.items[0]).toEqual({
      id: `${runId}-up-0`,
      title: 'Up 0',
      releaseDate: at(1),
      isElite: true,
      isDrawn: false,
    });
    // One release more than a page was written, so the first page is full, and a full page is what
    // yields a cursor.
    expect(first.next).not.toBeNull();
    // A run cut short before its clean-up may have left releases later than these.
    const second = await readReleasesPage('upcoming', NOW, first.next!);
    // The first page ended at index CONSOLE_PAGE_SIZE - 1, so the next one must begin at
    // CONSOLE_PAGE_SIZE, with nothing repeated or skipped.
    expect(second.items[0]?.title).toBe(`Up ${CONSOLE_PAGE_SIZE}`);

    const past = await readReleasesPage('past', NOW);
    expect(past.items[0]).toMatchObject({ id: `${runId}-gone`, isDrawn: true });
  });

  it('are refused to a member', async () => {
    await signInNewUser();
    await expect(readReleasesPage('upcoming', NOW)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('a shop’s raffles', () => {
  const shop = `shop-${runId}`;
  const documents = {
    [`shops/${shop}`]: { name: 'Test Kicks' },
    [`releases/${runId}-open`]: { title: 'Open Runner', is_elite: false, raffle_did_run: false },
    [`releases/${runId}-elite`]: { title: 'Elite Runner', is_elite: true, raffle_did_run: false },
    [`shops/${shop}/raffles/${runId}-open`]: {
      release_ref: new AdminRef(`releases/${runId}-open`),
      entry_allowed_till: at(2),
      sizes: { '42': 1 },
      is_elite: false,
    },
    [`shops/${shop}/raffles/${runId}-elite`]: {
      release_ref: new AdminRef(`releases/${runId}-elite`),
      entry_allowed_till: at(1),
      sizes: { '42': 1 },
      is_elite: true,
      draw_seed: 'ab',
    },
  };
  beforeAll(() => adminWrite(documents));
  afterAll(() => adminDelete(Object.keys(documents)));

  it('list the latest deadline first, with the titles of the releases open to every member', async () => {
    await signInNewUser('operator@lacemint.example');
    const page = await readShopRafflesPage(shop);
    // The deadline at(2) sorts before at(1). The elite raffle's title is null even for an
    // operator, since the reader never asks for it. Its `draw_seed` alone makes it drawn: its
    // release still says `raffle_did_run: false`. Two rows do not fill a page, hence no cursor.
    expect(page).toEqual({
      items: [
        { releaseId: `${runId}-open`, title: 'Open Runner', entryDeadline: at(2), isDrawn: false },
        { releaseId: `${runId}-elite`, title: null, entryDeadline: at(1), isDrawn: true },
      ],
      next: null,
    });
    expect(await readShopName(shop)).toBe('Test Kicks');
  });

  it('are the demo shop staff’s own, and another shop’s are refused to them', async () => {
    await signInNewUser('shop@lacemint.example');
    // This shop is not written by the test: the backend must already hold it, with at least one
    // raffle.
    const own = await readShopRafflesPage('sole-lyon');
    expect(own.items.length).toBeGreaterThan(0);
    expect(await readShopName('sole-lyon')).toBe('Sole Lyon');
    await expect(readShopRafflesPage(shop)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the title search', () => {
  // Words match in any order, so "PATTA air" is found, but each must occur: "max 90" fails on
  // "90". A blank search has no words and matches everything.
  it.each([
    ['Air Max 1 “Patta”', 'air max', true],
    ['Air Max 1 “Patta”', 'PATTA air', true],
    ['Édition Lyon', 'edition', true],
    ['Air Max 1', 'max 90', false],
    ['Anything', '   ', true],
  ])('finds %s with “%s”: %s', (title, search, found) => {
    expect(titleMatches(title, search)).toBe(found);
  });
});
