import '@/testing/mockPlatformEdges';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import {
  currentRoute,
  openReleasePage,
  renderDrawings,
  testNavigation,
  TEST_USER,
} from '@/features/drawings/__tests__/support/renderDrawings';
import * as database from '@/services/database';
import { store } from '@/store';
import { fetchCurrentAdditionalUserDataSuccess } from '@/store/actions';
import { DESTROY_SESSION } from '@/store/actionTypes';
import { type MemoryDatabase, MemoryRef } from '@/testing/memoryBackend';
import { resetPlatformEdges } from '@/testing/platformEdges';
import { Colors } from '@/theme';

const db = database as unknown as MemoryDatabase;
const releaseRef = new MemoryRef('releases/rel1');
const DAY = 24 * 60 * 60 * 1000;
const releaseDate = new Date('2030-01-01T10:00:00Z');
const pickUpLocation = { shop_title: 'Shop One', street: '2 Quai', zipCode: '69002', city: 'Lyon' };
const homeAddress = { street: '3 rue Neuve', zipCode: '69001', city: 'Lyon', country: 'FR' };

const addRaffle = (shop: string, fields: Record<string, unknown> = {}) =>
  db.documents.set(`shops/${shop}/raffles/r-${shop}`, {
    release_ref: releaseRef,
    sizes: { '40.5': 1, '42': 1 },
    entry_allowed_till: new Date(Date.now() + 2 * DAY),
    shop_hq: { shop_title: `Shop ${shop}` },
    is_elite: false,
    ...fields,
  });

const addEntry = (id: string, shop: string, fields: Record<string, unknown> = {}) =>
  db.documents.set(`users/u1/user_raffles/${id}`, {
    release_ref: releaseRef,
    entered_shop_refs: [new MemoryRef(`shops/${shop}`)],
    size: 42,
    ...fields,
  });

const entries = () =>
  [...db.documents.entries()].filter(([path]) => path.startsWith('users/u1/user_raffles/'));

const openShop = async (shop: string, params: Record<string, unknown> = {}) => {
  await openReleasePage(params);
  fireEvent.press(await screen.findByText(`Shop ${shop}`));
  await screen.findByText('Choose delivery method');
};

const button = (text: string) => screen.getByRole('button', { name: text });
const radio = (text: string) => screen.getByRole('radio', { name: text });
const backgroundOf = (text: string) => StyleSheet.flatten(button(text).props.style).backgroundColor;
/** The nearest view that holds a text: the line or row it stands in. */
const lineOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error(`No view holds "${text}"`);
  return node;
};

beforeEach(() => {
  store.dispatch({ type: DESTROY_SESSION });
  resetPlatformEdges({ user: TEST_USER });
  db.documents.set('releases/rel1', {
    title: 'Air Max 1',
    price: 180,
    images: ['https://img.example/1.png'],
    release_date: releaseDate,
  });
  db.documents.set('users/u1', { address: homeAddress });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('ShopDrawingScreen', () => {
  it('enters with shipping, locks the screen, and cancels back to re-entering', async () => {
    addRaffle('A', { shipping: { region: 'EU', price: 10 }, pick_up_location: pickUpLocation });
    await openShop('A');
    expect(screen.queryByText('Shipping address')).toBeNull();
    expect(button('ENTER DRAWING')).toBeDisabled();

    fireEvent.press(radio('Shipping'));
    expect(screen.getByText('Shipping address')).toBeTruthy();
    expect(screen.getByText(/3 rue Neuve/)).toBeTruthy();
    expect(screen.getByText('Total:')).toBeTruthy();
    expect(screen.getByText('190\u00a0€')).toBeTruthy();
    expect(button('ENTER DRAWING')).toBeEnabled();
    expect(backgroundOf('ENTER DRAWING')).toBe(Colors.red);

    fireEvent.press(button('ENTER DRAWING'));
    expect(await screen.findByText('CANCEL MY ENTRY')).toBeTruthy();
    // One entry per raffle: stored under the shop's and the raffle's ids, naming the raffle.
    expect(db.setDocument).toHaveBeenCalledWith(new MemoryRef('users/u1/user_raffles/A_r-A'), {
      deviceData: {
        app_version: '2024.2.2',
        ip: '10.0.0.2',
        locale: 'fr-FR',
        platform: 'android',
        version: '14',
      },
      entered_shop_refs: [new MemoryRef('shops/A')],
      entry_date: { serverTimestamp: true },
      raffle_ref: new MemoryRef('shops/A/raffles/r-A'),
      did_win: null,
      entry_allowed_till: db.documents.get('shops/A/raffles/r-A')?.entry_allowed_till,
      release_date: releaseDate,
      release_ref: releaseRef,
      release_title: 'Air Max 1',
      size: 40.5,
      user_email: 'ann@example.com',
      user_name: 'Ann Lee',
      use_shipping: true,
      address: homeAddress,
    });
    expect(radio('Pickup in store')).toBeDisabled();
    expect(screen.getByLabelText('Size')).toBeDisabled();

    fireEvent.press(button('CANCEL MY ENTRY'));
    expect(await screen.findByText('RE-ENTER DRAWING')).toBeTruthy();
    expect(entries()).toHaveLength(0);
    expect(radio('Pickup in store')).toBeEnabled();
    expect(radio('Shipping')).toBeChecked();
  });

  it('cancels the entry of this shop when the user has entries at other shops', async () => {
    addRaffle('A');
    addRaffle('B');
    addRaffle('C');
    addEntry('eA', 'A');
    addEntry('eB', 'B');
    await openShop('C');
    fireEvent.press(button('ENTER DRAWING'));
    fireEvent.press(await screen.findByText('CANCEL MY ENTRY'));
    await screen.findByText('RE-ENTER DRAWING');
    expect(entries().map(([path]) => path)).toEqual([
      'users/u1/user_raffles/eA',
      'users/u1/user_raffles/eB',
    ]);
  });

  it('writes a pickup entry without shipping or address', async () => {
    addRaffle('A', { pick_up_location: pickUpLocation });
    await openShop('A');
    expect(screen.getByText('Only for pickup in-store')).toBeTruthy();
    expect(screen.getByText('Pickup address')).toBeTruthy();
    fireEvent(screen.getByLabelText('Size'), 'change', {
      nativeEvent: { newIndex: 0, newValue: '42' },
    });
    fireEvent.press(button('ENTER DRAWING'));
    await screen.findByText('CANCEL MY ENTRY');
    const [, written] = db.setDocument.mock.calls[0];
    expect(written).toMatchObject({ size: 42 });
    expect(written).not.toHaveProperty('use_shipping');
    expect(written).not.toHaveProperty('address');
  });

  it('preselects shipping when it is the only method, and shows elite members green with the discount', async () => {
    db.documents.set('users/u1', {
      is_elite: true,
      address: { street: 'Veldstraat 1', zipCode: '9000', city: 'Gent', country: 'BE' },
    });
    addRaffle('A', { shipping: { region: 'EU', price: 10 } });
    await openShop('A');
    expect(screen.getByText('Only for shipping')).toBeTruthy();
    expect(await screen.findByText('Elite member discount:')).toBeTruthy();
    // Every price line after the first stands a small gap below the one above.
    expect(lineOf('Subtotal:')).not.toHaveStyle({ marginTop: 16 });
    for (const name of ['Shipping (EU):', 'Elite member discount:', 'Total:']) {
      expect(lineOf(name)).toHaveStyle({ marginTop: 16 });
    }
    expect(screen.getByText(/9000 Gent/)).toBeTruthy();
    expect(backgroundOf('ENTER DRAWING')).toBe(Colors.green);
  });

  it('keeps the screen unlocked when the entry does not go through', async () => {
    addRaffle('A');
    await openShop('A');
    db.failNext('setDocument');
    fireEvent.press(button('ENTER DRAWING'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        '',
        'Your raffle entry didn’t go through. Please re-enter this draw',
      ),
    );
    expect(button('ENTER DRAWING')).toBeEnabled();
    expect(screen.queryByText('CANCEL MY ENTRY')).toBeNull();
    expect(entries()).toHaveLength(0);
  });

  // The write reached the database but its answer did not reach the app.
  const storedThenLost = () => {
    db.setDocument.mockImplementationOnce(async (ref: MemoryRef, data: Record<string, unknown>) => {
      db.documents.set(ref.path, data);
      throw new Error('network connection lost');
    });
  };
  const deletedThenLost = () => {
    db.deleteDocument.mockImplementationOnce(async (ref: MemoryRef) => {
      db.documents.delete(ref.path);
      throw new Error('network connection lost');
    });
  };

  it.each([
    ['the answer to the write is lost', storedThenLost],
    ['the first read-back fails', () => db.failNext('runQuery', 'users/u1/user_raffles')],
  ])('shows the stored entry, without an alert, when %s', async (_case, arrange) => {
    addRaffle('A');
    await openShop('A');
    jest.mocked(Alert.alert).mockClear();
    arrange();
    fireEvent.press(button('ENTER DRAWING'));
    expect(await screen.findByText('CANCEL MY ENTRY')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(entries()).toHaveLength(1);

    // The entry the screen holds is the stored one: cancelling it works.
    fireEvent.press(button('CANCEL MY ENTRY'));
    expect(await screen.findByText('RE-ENTER DRAWING')).toBeTruthy();
    expect(entries()).toHaveLength(0);
  });

  it('counts an entry whose delete was applied, with its answer lost, as cancelled', async () => {
    addRaffle('A');
    addEntry('A_r-A', 'A');
    await openShop('A');
    jest.mocked(Alert.alert).mockClear();
    deletedThenLost();
    fireEvent.press(button('CANCEL MY ENTRY'));
    expect(await screen.findByText('RE-ENTER DRAWING')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows and cancels an entry stored under an automatic id before entries named their raffle', async () => {
    addRaffle('A');
    addEntry('x7Kq2mPzR4tN9vWb1cYd', 'A');
    await openShop('A');
    fireEvent.press(button('CANCEL MY ENTRY'));
    expect(await screen.findByText('RE-ENTER DRAWING')).toBeTruthy();
    expect(entries()).toHaveLength(0);
  });

  it('keeps the entry when cancelling fails', async () => {
    addRaffle('A');
    addEntry('eA', 'A');
    await openShop('A');
    db.failNext('deleteDocument');
    fireEvent.press(button('CANCEL MY ENTRY'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('', 'Something went wrong. Please try again later'),
    );
    expect(button('CANCEL MY ENTRY')).toBeEnabled();
    expect(entries()).toHaveLength(1);
  });

  it('shows a stored size 42 greyed, and says the drawing is closed after the deadline', async () => {
    addRaffle('A', { entry_allowed_till: new Date(Date.now() - DAY) });
    addEntry('eA', 'A');
    await openShop('A');
    expect(screen.getByLabelText('Size')).toHaveTextContent('42');
    expect(button('DRAWING CLOSED')).toBeDisabled();
    expect(screen.queryByText('CANCEL MY ENTRY')).toBeNull();
  });

  it.each([
    ['its release has been drawn', { raffle_did_run: true }, {}],
    ['the raffle has published its seed', {}, { draw_seed: 'beef' }],
  ])(
    'says the drawing is closed when %s, though its deadline is ahead',
    async (_case, release, raffle) => {
      db.documents.set('releases/rel1', { ...db.documents.get('releases/rel1'), ...release });
      addRaffle('A', { entry_allowed_till: new Date(Date.now() + 11 * DAY), ...raffle });
      await openShop('A');
      expect(screen.getByText('This drawing has been closed')).toBeTruthy();
      expect(screen.queryByText(/^Drawing closes/)).toBeNull();
      expect(button('DRAWING CLOSED')).toBeDisabled();
    },
  );

  it('ships only to a complete address: the card says what is missing and opens the address screen', async () => {
    // An account after onboarding: its address is the city alone.
    db.documents.set('users/u1', { address: 'Lyon' });
    addRaffle('A', { shipping: { region: 'EU', price: 10 }, pick_up_location: pickUpLocation });
    await openShop('A');
    fireEvent.press(radio('Shipping'));
    expect(
      await screen.findByText('To ship it, add your street address, postcode and country.'),
    ).toBeTruthy();
    expect(button('ENTER DRAWING')).toBeDisabled();
    // Pickup needs no address of the member's.
    fireEvent.press(radio('Pickup in store'));
    expect(button('ENTER DRAWING')).toBeEnabled();
    fireEvent.press(radio('Shipping'));

    fireEvent.press(button('COMPLETE MY ADDRESS'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ShippingAddress'));
    expect(currentRoute()?.params).toEqual({ id: 'rel1', shopId: 'A' });
    // The profile screens publish a saved address to the store; the entry screen follows it.
    act(() => {
      store.dispatch(fetchCurrentAdditionalUserDataSuccess({ address: homeAddress }));
      testNavigation.goBack();
    });
    await waitFor(() => expect(button('ENTER DRAWING')).toBeEnabled());
    expect(screen.queryByText(/To ship it/)).toBeNull();
    expect(db.setDocument).not.toHaveBeenCalled();
  });

  it('shows no action for a past drawing and tells what was available', async () => {
    addRaffle('A', { shipping: { region: 'EU', price: 10 }, pick_up_location: pickUpLocation });
    addEntry('eA', 'A', { use_shipping: true });
    await openShop('A', { isPast: true });
    expect(
      screen.getByText('Was available for pickup in-store and shipping. You selected shipping'),
    ).toBeTruthy();
    expect(screen.getByText('Supposed shipping address')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ENTER DRAWING' })).toBeNull();
    expect(screen.queryByText('Total:')).toBeNull();
  });

  it.each([
    [
      'the header’s back button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
    ],
    ['the system back action', () => act(() => testNavigation.goBack())],
  ])('reloads the release on leaving by %s, keeping its badge', async (_case, leave) => {
    addRaffle('A');
    await openShop('A', { isElite: true });
    fireEvent(screen.getByLabelText('Size'), 'change', {
      nativeEvent: { newIndex: 0, newValue: '42' },
    });
    fireEvent.press(button('ENTER DRAWING'));
    await screen.findByText('CANCEL MY ENTRY');
    const releaseReads = () =>
      db.readDoc.mock.calls.filter(([ref]) => ref.path === 'releases/rel1').length;
    const readsBefore = releaseReads();

    leave();
    await waitFor(() => expect(currentRoute()?.name).toBe('Drawing'));
    // The reload selects the size of the new entry; the release is read once.
    await waitFor(() => expect(screen.getByLabelText('Size').props.selectedIndex).toBe(1));
    expect(releaseReads()).toBe(readsBefore + 1);
    expect(screen.getByText('ELITE')).toBeTruthy();
    expect(testNavigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Drawings',
      'Drawing',
    ]);
  });

  describe('opened from an address, with the release and shop ids alone', () => {
    const openAddress = async (shopId: string, params: Record<string, unknown> = {}) => {
      renderDrawings();
      await waitFor(() => expect(testNavigation.isReady()).toBe(true));
      act(() => testNavigation.navigate('ShopDrawing', { id: 'rel1', shopId, ...params }));
    };

    it('reads the release, the raffle and the entry there, and lets the entry be cancelled', async () => {
      addRaffle('A');
      addRaffle('B');
      addEntry('eA', 'A', { size: 40.5 });
      await openAddress('A', { size: '42' });
      expect(await screen.findByText('CANCEL MY ENTRY')).toBeTruthy();
      // The entry's own size, whatever the address says.
      expect(screen.getByLabelText('Size')).toHaveTextContent('40.5');
      expect(screen.getAllByText('Air Max 1').length).toBeGreaterThan(0);
      fireEvent.press(button('CANCEL MY ENTRY'));
      await screen.findByText('RE-ENTER DRAWING');
      expect(entries()).toHaveLength(0);
    });

    it('starts at the raffle’s first size when the address names none', async () => {
      addRaffle('A', { sizes: { '43': 1, '41': 1 } });
      await openAddress('A');
      await screen.findByText('Choose delivery method');
      expect(screen.getByLabelText('Size').props.selectedIndex).toBe(0);
      expect(screen.getByLabelText('Size').props.items[0].label).toBe('41');
    });

    it.each([
      ['the release does not exist', 'A', () => db.documents.delete('releases/rel1')],
      ['the shop holds no raffle for it', 'Z', () => undefined],
      ['the raffles query fails', 'A', () => db.failNext('runQuery', 'raffles')],
    ])('shows "Error" with an alert when %s', async (_case, shopId, breakIt) => {
      addRaffle('A');
      breakIt();
      await openAddress(shopId);
      expect(await screen.findByText('Error')).toBeTruthy();
      expect(Alert.alert).toHaveBeenCalledWith('', 'Something went wrong. Please try again later.');
    });
  });
});
