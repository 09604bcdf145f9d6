/*
 * Drives the new raffle page and the raffle page through what is on screen, with the database
 * service replaced by one in memory. Each test seeds documents, renders a page under a session
 * with a chosen role, and then checks visible text, navigation calls or stored documents. The
 * database and the navigate mock are shared by the tests and reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConsoleContext, type ConsoleSession } from '@/console/ConsoleContext';
import { NewRafflePage } from '@/console/raffles/NewRafflePage';
import { RafflePage } from '@/console/raffles/RafflePage';
import { type ConsoleRole } from '@/console/role';
import * as database from '@/services/database';
import { type MemoryDatabase, MemoryRef } from '@/testing/memoryBackend';

// Jest hoists this call above the imports, so the factory fetches the memory backend itself
// instead of using an imported name, which would not be set yet.
jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);

/**
 * The imported service is the mock at run time. The cast only lets the tests reach its extras,
 * such as documents, failNext and queriesOf.
 */
const db = database as unknown as MemoryDatabase;

const OPERATOR: ConsoleRole = { kind: 'operator' };
const SOLE_LYON_STAFF: ConsoleRole = { kind: 'shop', shopId: 'sole-lyon' };
/**
 * Months count from 0, so this is 1 March 2099 at 09:00 local time. The far-off year keeps the
 * deadlines used here in the future.
 */
const RELEASE_DATE = new Date(2099, 2, 1, 9, 0);
/**
 * A raffle is stored under its shop with the release's id as its own, so a shop has one place for
 * a raffle of a given release.
 */
const RAFFLE_PATH = 'shops/sole-lyon/raffles/rel-1';

const navigate = jest.fn();

/**
 * The pages take the role and navigate from the context, so this session stands for the signed-in
 * user.
 */
const show = (page: React.ReactElement, role: ConsoleRole) => {
  const session: ConsoleSession = { uid: 'u-1', email: 'o@lacemint.example', role, navigate };
  return render(<ConsoleContext.Provider value={session}>{page}</ConsoleContext.Provider>);
};

const showNew = () =>
  show(<NewRafflePage route={{ name: 'newRaffle', releaseId: 'rel-1' }} />, OPERATOR);

/**
 * The shop of the page is separate from the shop in the role, so a test can open another shop's
 * raffle.
 */
const showRaffle = (role: ConsoleRole, shopId = 'sole-lyon') =>
  show(<RafflePage route={{ name: 'raffle', releaseId: 'rel-1', shopId }} />, role);

/**
 * is_elite is false here but true on the seeded release, so a save that copied the release's value
 * over the raffle's would show. The extra fields are spread last and can replace a default.
 */
const storedRaffle = (extra: Record<string, unknown> = {}) => ({
  release_ref: new MemoryRef('releases/rel-1'),
  sizes: { '40': 2, '42.5': 0 },
  entry_allowed_till: new Date(2099, 1, 27, 18, 0),
  is_elite: false,
  shipping: { region: 'EU', price: 10 },
  ...extra,
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the alerts in screen order by their children, which works while each alert holds one plain
 * string.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children as string);

beforeEach(() => {
  db.reset();
  navigate.mockClear();
  db.documents.set('releases/rel-1', {
    title: 'Court Classic Ivory',
    release_date: RELEASE_DATE,
    is_elite: true,
  });
  db.documents.set('shops/sole-lyon', { name: 'Sole Lyon' });
  db.documents.set('shops/kicks-paris', { name: 'Kicks Paris' });
});

/** A new raffle at Kicks Paris filled in as an operator would. */
const fillNewRaffle = async () => {
  // The shops arrive asynchronously, so the first lookup has to wait; the steps after it find
  // their fields at once.
  fireEvent.press(await screen.findByRole('radio', { name: 'Kicks Paris' }));
  type('Size 1', '42');
  type('Stock of size 1', '3');
  press('Add a size');
  // Typed with a decimal comma and expected in the stored raffle under the key 42.5.
  type('Size 2', '42,5');
  type('Stock of size 2', '1');
  type('Closing date', '2099-02-27');
  type('Closing time', '18:00');
  // The region and price fields are rendered only while this box is ticked, so the press must come
  // before typing into them.
  fireEvent.press(screen.getByRole('checkbox', { name: 'The shop ships to members' }));
  type('Shipping region', 'France');
  type('Shipping price', '7.50');
};

describe('the new raffle page', () => {
  it('creates the raffle in one write, with the release copied, and opens it', async () => {
    showNew();
    expect(screen.getByRole('header', { name: 'New raffle' })).toBeTruthy();
    await fillNewRaffle();
    press('Create raffle');

    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith({
        name: 'raffle',
        releaseId: 'rel-1',
        shopId: 'kicks-paris',
      }),
    );
    expect(db.createDocument).toHaveBeenCalledTimes(1);
    const stored = db.documents.get('shops/kicks-paris/raffles/rel-1');
    // toEqual covers the whole document, so a stored pickup place or head office would fail the
    // test. The release date and is_elite were not typed: they are copied from the seeded release.
    // The reference is compared by its path alone.
    expect(stored).toEqual({
      release_ref: expect.objectContaining({ path: 'releases/rel-1' }),
      sizes: { '42': 3, '42.5': 1 },
      entry_allowed_till: new Date(2099, 1, 27, 18, 0),
      release_date: RELEASE_DATE,
      is_elite: true,
      shipping: { region: 'France', price: 7.5 },
    });
  });

  it('says what is wrong field by field, and keeps what was typed when a save fails', async () => {
    showNew();
    await fillNewRaffle();
    // Spoils the stock, the price and the date, and takes out the second size, before the first
    // try.
    type('Stock of size 1', '2.5');
    type('Shipping price', 'seven');
    type('Closing date', '2001-01-01');
    press('Remove size 2');
    press('Create raffle');

    // The problems come in the order of the form: sizes, deadline, shipping, then the summary by
    // the save button.
    expect(alerts()).toEqual([
      'Enter the stock as a whole number, such as 10 (0 for none left).',
      'This moment has passed: entries must close later.',
      'Enter the shipping price as a number, such as 7.50.',
      'Some fields need a change: see what each says.',
    ]);
    expect(db.createDocument).not.toHaveBeenCalled();

    type('Stock of size 1', '2');
    type('Shipping price', '7');
    type('Closing date', '2099-02-27');
    // Makes the next create fail, so this press gets past the checks and stops at the write.
    db.failNext('createDocument');
    press('Create raffle');
    expect(
      await screen.findByText('The raffle wasn’t saved. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Stock of size 1').props.value).toBe('2');
    expect(screen.queryByLabelText('Size 2')).toBeNull();

    // Pressed again without retyping. The stored sizes then show that the corrected stock of 2 was
    // kept and the removed size did not come back.
    press('Create raffle');
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(db.documents.get('shops/kicks-paris/raffles/rel-1')?.sizes).toEqual({ '42': 2 });
  });

  it('will not make a second raffle for a shop and links to the one there is', async () => {
    // Seeded before the page opens; choosing the shop is what brings up the message and the link.
    db.documents.set(RAFFLE_PATH, storedRaffle());
    showNew();
    fireEvent.press(await screen.findByRole('radio', { name: 'Sole Lyon' }));

    expect(await screen.findByText('Sole Lyon already has a raffle of this release.')).toBeTruthy();
    // A plain press, as a browser's click without a modifier key.
    fireEvent.press(screen.getByRole('link', { name: 'Open Sole Lyon’s raffle' }), {
      nativeEvent: {},
      preventDefault: jest.fn(),
    });
    expect(navigate).toHaveBeenCalledWith({
      name: 'raffle',
      releaseId: 'rel-1',
      shopId: 'sole-lyon',
    });
    expect(screen.queryByRole('button', { name: 'Create raffle' })).toBeNull();
  });

  it('lists every shop, a page at a time, and tells shops of one name apart by their ids', async () => {
    db.documents.set('shops/sole-lyon-2', { name: 'Sole Lyon' });
    // With the three named shops this makes 123, so the first query fills its limit of 100, the
    // second brings the other 23, and no third is made.
    for (let n = 0; n < 120; n += 1) db.documents.set(`shops/more-${n}`, { name: `Shop ${n}` });
    showNew();
    expect(await screen.findByRole('radio', { name: 'Shop 119' })).toBeTruthy();
    expect(db.queriesOf('shops').map((query) => query.limit)).toEqual([100, 100]);
    expect(await screen.findByRole('radio', { name: 'Sole Lyon (sole-lyon-2)' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sole Lyon (sole-lyon)' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Kicks Paris' })).toBeTruthy();
  });

  it('says when the release is not there, and offers another try when it cannot be read', async () => {
    // The path limits the failure to the read of this release, and it is used up by one read, so
    // "Try again" succeeds.
    db.failNext('readDoc', 'releases/rel-1');
    showNew();
    expect(await screen.findByText('The release couldn’t be loaded.')).toBeTruthy();
    press('Try again');
    expect(await screen.findByRole('radio', { name: 'Sole Lyon' })).toBeTruthy();

    db.documents.delete('releases/rel-1');
    // Takes the first page off the screen so that the lookups below can match only the new one.
    screen.unmount();
    showNew();
    expect(await screen.findByText('No release has this address.')).toBeTruthy();
  });
});

describe('the raffle page', () => {
  it("lets a shop's staff change their own raffle, the form filled from what is stored", async () => {
    // The raffle's own date, 2 March at 11:00, differs from the release's 1 March at 09:00, so the
    // last check can tell whether the save kept it.
    db.documents.set(RAFFLE_PATH, storedRaffle({ release_date: new Date(2099, 2, 2, 11, 0) }));
    showRaffle(SOLE_LYON_STAFF);

    expect(await screen.findByRole('header', { name: 'Sole Lyon raffle' })).toBeTruthy();
    // The stored sizes 40 and 42.5 become rows 1 and 2, so 42.5 is found as "Size 2".
    expect(screen.getByLabelText('Size 2').props.value).toBe('42.5');
    expect(screen.getByLabelText('Closing time').props.value).toBe('18:00');
    type('Stock of size 2', '4');
    press('Save changes');

    expect(await screen.findByText('Saved.')).toBeTruthy();
    expect(db.documents.get(RAFFLE_PATH)).toMatchObject({
      sizes: { '40': 2, '42.5': 4 },
      release_date: new Date(2099, 2, 2, 11, 0),
      is_elite: false,
    });
  });

  // Not async, because the refusal is there on the first render. Together with the untouched
  // readDoc, this holds the page to checking the role before it loads.
  it("tells a shop's staff another shop's raffle is not theirs, reading nothing", () => {
    db.documents.set('shops/kicks-paris/raffles/rel-1', storedRaffle());
    showRaffle(SOLE_LYON_STAFF, 'kicks-paris');
    expect(alerts()).toEqual([
      'This raffle is another shop’s: you can open only your own shop’s raffles.',
    ]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(db.readDoc).not.toHaveBeenCalled();
  });

  // A draw_round alone gives the committed message; once draw_pool_sha256 is there as well, the
  // sealed one takes its place.
  it.each([
    [
      'sealed',
      { draw_round: 1, draw_pool_sha256: 'ab' },
      'The entries of this raffle are sealed for its drawing, so it can no longer change.',
    ],
    [
      'committed',
      { draw_round: 1 },
      'This raffle is committed to its drawing, so it can no longer change.',
    ],
  ])('shows a %s raffle read-only, and why', async (_state, draw, reason) => {
    db.documents.set(RAFFLE_PATH, storedRaffle(draw));
    showRaffle(OPERATOR);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByLabelText('Size 1').props.editable).toBe(false);
    // Not even an operator gets a button here: saving, adding a size and removing one are all left
    // out.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('says the shop has no raffle of the release, and tries again after a failed read', async () => {
    // Only the first raffle read fails. The retry then succeeds and finds nothing stored, so the
    // two messages must stay distinct.
    db.failNext('readDoc', RAFFLE_PATH);
    showRaffle(OPERATOR);
    expect(await screen.findByText('The raffle couldn’t be loaded.')).toBeTruthy();
    press('Try again');
    expect(await screen.findByText('Sole Lyon has no raffle of this release.')).toBeTruthy();
    // The title in the link shows that the release is still used when the raffle is absent.
    expect(screen.getByRole('link', { name: 'Release: Court Classic Ivory' })).toBeTruthy();
  });
});
