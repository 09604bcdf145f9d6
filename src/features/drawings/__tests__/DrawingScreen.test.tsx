import '@/testing/mockPlatformEdges';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import {
  currentRoute,
  openReleasePage,
  testNavigation,
  TEST_USER,
} from '@/features/drawings/__tests__/support/renderDrawings';
import * as database from '@/services/database';
import { type QueryDocumentSnapshot, type QuerySnapshot } from '@/services/database';
import { store } from '@/store';
import { fetchReleaseSuccess, fetchSizesForRaffleSuccess } from '@/store/actions';
import { DESTROY_SESSION } from '@/store/actionTypes';
import { type MemoryDatabase, MemoryRef } from '@/testing/memoryBackend';
import { resetPlatformEdges } from '@/testing/platformEdges';

const db = database as unknown as MemoryDatabase;
const releaseRef = new MemoryRef('releases/rel1');

const addRaffle = (path: string, sizes: string[], fields: Record<string, unknown> = {}) =>
  db.documents.set(path, {
    release_ref: releaseRef,
    sizes: Object.fromEntries(sizes.map((size) => [size, 1])),
    is_elite: false,
    ...fields,
  });

const addEntry = (id: string, shopPath: string, size: number) =>
  db.documents.set(`users/u1/user_raffles/${id}`, {
    release_ref: releaseRef,
    entered_shop_refs: [new MemoryRef(shopPath)],
    size,
  });

const openRelease = async (params: Record<string, unknown> = {}) => {
  await openReleasePage(params);
  await screen.findByText('Item details');
};

const sizePicker = () => screen.getByLabelText('Size');
const sizeLabels = () =>
  (sizePicker().props.items as { label: string }[]).map((item) => item.label);

beforeEach(() => {
  store.dispatch({ type: DESTROY_SESSION });
  resetPlatformEdges({ user: TEST_USER });
  db.documents.set('releases/rel1', {
    title: 'Air Max 1',
    price: 180,
    images: ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'],
    description: 'A classic.',
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('DrawingScreen', () => {
  it('lists the sizes as text and the shops of the first size for a user without entry', async () => {
    addRaffle('shops/s1/raffles/r1', ['41', '42'], { shop_hq: { shop_title: 'Shop One' } });
    addRaffle('shops/s2/raffles/r2', ['40.5', '42'], {
      pick_up_location: { city: 'Lyon', state: 'ARA', postalCode: '69002', street: '2 Quai' },
    });
    await openRelease();
    // Title and price in large figures; the header repeats the title in its own size.
    expect(screen.getByText('180€')).toHaveStyle({ fontSize: 40, fontWeight: '700' });
    expect(
      screen
        .getAllByText('Air Max 1')
        .some((text) => StyleSheet.flatten(text.props.style).fontSize === 40),
    ).toBe(true);
    expect(sizeLabels()).toEqual(['40.5', '41', '42']);
    expect(sizePicker().props.selectedIndex).toBe(0);
    // Only the second shop offers 40.5; it has no title of its own.
    expect(screen.getByText('Shop details')).toBeTruthy();
    expect(screen.getByText('Lyon, ARA 69002, 2 Quai')).toBeTruthy();
    expect(screen.queryByText('Shop One')).toBeNull();

    fireEvent(sizePicker(), 'change', { nativeEvent: { newIndex: 2, newValue: '42' } });
    expect(await screen.findByText('Shop One')).toBeTruthy();
    expect(screen.getByText('Shop details')).toBeTruthy();
  });

  it('lists only the shops that offer the chosen size when their raffles share an id', async () => {
    addRaffle('shops/s1/raffles/rel1', ['40.5', '41'], { shop_hq: { shop_title: 'Shop One' } });
    addRaffle('shops/s2/raffles/rel1', ['42'], { shop_hq: { shop_title: 'Shop Two' } });
    addRaffle('shops/s3/raffles/rel1', ['41', '42'], { shop_hq: { shop_title: 'Shop Three' } });
    await openRelease();
    expect(sizeLabels()).toEqual(['40.5', '41', '42']);
    expect(screen.getByText('Shop One')).toBeTruthy();
    expect(screen.queryByText('Shop Two')).toBeNull();
    expect(screen.queryByText('Shop Three')).toBeNull();

    fireEvent(sizePicker(), 'change', { nativeEvent: { newIndex: 2, newValue: '42' } });
    expect(await screen.findByText('Shop Two')).toBeTruthy();
    expect(screen.getByText('Shop Three')).toBeTruthy();
    expect(screen.queryByText('Shop One')).toBeNull();

    fireEvent.press(screen.getByText('Shop Three'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ShopDrawing'));
    expect(currentRoute()?.params).toMatchObject({ id: 'rel1', shopId: 's3', size: '42' });
  });

  it('selects the size of the user’s first entry and opens the tapped shop with its entry', async () => {
    const open = { entry_allowed_till: new Date(Date.now() + 86_400_000) };
    addRaffle('shops/s1/raffles/r1', ['41', '42'], {
      shop_hq: { shop_title: 'Shop One' },
      ...open,
    });
    addRaffle('shops/s2/raffles/r2', ['42'], { shop_hq: { shop_title: 'Shop Two' }, ...open });
    addRaffle('shops/s3/raffles/r3', ['41'], { shop_hq: { shop_title: 'Shop Three' } });
    addEntry('e1', 'shops/s2', 42);
    await openRelease();
    expect(sizePicker().props.selectedIndex).toBe(1);
    expect(screen.getByText('Shop One')).toBeTruthy();
    expect(screen.queryByText('Shop Three')).toBeNull();

    fireEvent.press(screen.getByText('Shop Two'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ShopDrawing'));
    // Plain values only, as an address would carry them; the documents come from the store.
    expect(currentRoute()?.params).toEqual({
      id: 'rel1',
      shopId: 's2',
      size: '42',
      isPast: false,
      title: 'Air Max 1',
    });
    expect(await screen.findByText('CANCEL MY ENTRY')).toBeTruthy();

    act(() => testNavigation.goBack());
    fireEvent.press(await screen.findByText('Shop One'));
    expect(await screen.findByText('ENTER DRAWING')).toBeTruthy();
  });

  it('falls back to the first size when the entry’s size is no longer offered', async () => {
    addRaffle('shops/s1/raffles/r1', ['41', '42']);
    addEntry('e1', 'shops/s1', 39);
    await openRelease();
    expect(sizePicker().props.selectedIndex).toBe(0);
  });

  it('shows "One size" for a release sold in a single size', async () => {
    addRaffle('shops/s1/raffles/r1', ['8000'], { shop_hq: { shop_title: 'Shop One' } });
    await openRelease();
    expect(screen.getByText('One size')).toBeTruthy();
    expect(screen.getByText('Shop One')).toBeTruthy();
  });

  it('explains that nothing is on offer yet', async () => {
    await openRelease();
    fireEvent.press(screen.getByText('Select your size'));
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'No raffles for this item yet. Come back later ...',
    );
  });

  it('moves on to the second of three pictures and marks it in the bar', async () => {
    addRaffle('shops/s1/raffles/r1', ['42']);
    await openRelease({ isElite: true });
    expect(
      screen.getAllByTestId('drawing-slide').map((slide) => slide.props.accessibilityLabel),
    ).toEqual([
      'Air Max 1, picture 1 of 3',
      'Air Max 1, picture 2 of 3',
      'Air Max 1, picture 3 of 3',
    ]);
    const scrollView = screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent(scrollView, 'layout', { nativeEvent: { layout: { width: 390, height: 320 } } });
    // The bar is for the eye only: screen readers skip it.
    expect(screen.queryAllByTestId('drawing-slide-position')).toHaveLength(0);
    const positions = screen.getAllByTestId('drawing-slide-position', {
      includeHiddenElements: true,
    });
    expect(positions.map((segment) => segment.props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByText('ELITE')).toBeTruthy();
  });

  it('shows the closed note for a past release', async () => {
    await openRelease({ isPast: true });
    expect(
      screen.getByText('This drawing has been closed. The winners have been drawn and notified'),
    ).toBeTruthy();
  });

  describe('on a release the store already holds', () => {
    const snapshot = (path: string, fields: Record<string, unknown>) =>
      ({
        id: path.split('/').pop(),
        ref: new MemoryRef(path),
        exists: () => true,
        data: () => fields,
      }) as unknown as QueryDocumentSnapshot;
    const result = (docs: QueryDocumentSnapshot[]) =>
      ({ docs, size: docs.length }) as QuerySnapshot;
    const raffleOf = (release: string, title: string) =>
      snapshot(`shops/${title}/raffles/r`, {
        release_ref: new MemoryRef(`releases/${release}`),
        sizes: { '42': 1 },
        shop_hq: { shop_title: title },
      });

    beforeEach(() => {
      store.dispatch(
        fetchReleaseSuccess(snapshot('releases/rel1', db.documents.get('releases/rel1')!)),
      );
      // The fresh raffles query stays on its way.
      db.holdNext('runQuery', 'raffles');
    });

    it('shows at once the raffles that the store holds for it', async () => {
      store.dispatch(fetchSizesForRaffleSuccess(result([raffleOf('rel1', 'Held Shop')])));
      await openRelease();
      expect(screen.getByText('Held Shop')).toBeTruthy();
    });

    it('ignores raffles that the store holds for another release', async () => {
      store.dispatch(fetchSizesForRaffleSuccess(result([raffleOf('other', 'Other Shop')])));
      await openReleasePage();
      await waitFor(() => expect(currentRoute()?.name).toBe('Drawing'));
      expect(screen.queryByText('Other Shop')).toBeNull();
      expect(screen.queryByText('Item details')).toBeNull();
    });
  });

  describe('opened from an address, with the release id alone', () => {
    it('takes the title, the badge and the closed note from the release', async () => {
      db.documents.set('releases/rel1', {
        title: 'Air Max 1',
        images: ['https://img.example/1.png'],
        is_elite: true,
        raffle_did_run: true,
      });
      addRaffle('shops/s1/raffles/r1', ['42'], {
        shop_hq: { shop_title: 'Shop One' },
        is_elite: true,
      });
      await openRelease({ isElite: undefined, isPast: undefined, title: undefined });
      expect(screen.getAllByText('Air Max 1').length).toBeGreaterThan(1);
      expect(screen.getByText('ELITE')).toBeTruthy();
      expect(
        screen.getByText('This drawing has been closed. The winners have been drawn and notified'),
      ).toBeTruthy();
    });
  });

  it.each([
    ['the release read fails', () => db.failNext('readDoc', 'releases/rel1')],
    ['the raffles query fails', () => db.failNext('runQuery', 'raffles')],
    ['the release no longer exists', () => db.documents.delete('releases/rel1')],
  ])('shows "Error" with an alert when %s', async (_case, breakIt) => {
    breakIt();
    await openReleasePage();
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(Alert.alert).toHaveBeenCalledWith('', 'Something went wrong. Please try again later.');
  });

  it('marks the shops the member entered', async () => {
    addRaffle('shops/s1/raffles/r1', ['42'], { shop_hq: { shop_title: 'Shop One' } });
    addRaffle('shops/s2/raffles/r2', ['42'], { shop_hq: { shop_title: 'Shop Two' } });
    addEntry('s2_r2', 'shops/s2', 42);
    await openRelease();
    expect(screen.getAllByText('ENTERED')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Shop Two/ })).toHaveTextContent(/ENTERED/);
    expect(screen.getByRole('button', { name: /Shop One/ })).not.toHaveTextContent(/ENTERED/);
  });
});
