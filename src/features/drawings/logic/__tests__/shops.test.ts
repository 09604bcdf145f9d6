import { entryForShop, shopAddressLine, shopLocationOf } from '@/features/drawings/logic/shops';
import { docRef, type DocumentSnapshot } from '@/services/database';

jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);

const snapshot = (path: string, fields: Record<string, unknown>) =>
  ({
    id: path.split('/').pop(),
    ref: docRef(path),
    data: () => fields,
  }) as unknown as DocumentSnapshot;

describe('entryForShop', () => {
  const entries = [
    snapshot('users/u/user_raffles/e1', { entered_shop_refs: [docRef('shops/s1')] }),
    snapshot('users/u/user_raffles/e2', { entered_shop_refs: [docRef('shops/s2')] }),
    snapshot('users/u/user_raffles/e3', { entered_shop_refs: 'shops/s3' }),
  ];

  it.each([
    ['shops/s2/raffles/r9', 'e2'],
    ['shops/s1/raffles/r1', 'e1'],
    ['shops/s3/raffles/r3', undefined],
    ['shops/s4/raffles/r4', undefined],
  ])('the raffle %s finds the entry %p', (rafflePath, expected) => {
    expect(entryForShop(entries, snapshot(rafflePath, {}))?.id).toBe(expected);
  });
});

describe('shop location', () => {
  const pickUp = {
    shop_title: 'Pickup shop',
    city: 'Lyon',
    state: 'ARA',
    postalCode: '69002',
    street: '2 Quai',
  };

  it('prefers the head office to the pickup place', () => {
    const hq = { shop_title: 'HQ', city: 'Paris' };
    expect(shopLocationOf(snapshot('s/r', { shop_hq: hq, pick_up_location: pickUp }))).toEqual(hq);
    expect(shopLocationOf(snapshot('s/r', { pick_up_location: pickUp }))).toEqual(pickUp);
    expect(shopLocationOf(snapshot('s/r', {}))).toBeUndefined();
  });

  it('writes the address line as city, state postcode, street', () => {
    expect(shopAddressLine(pickUp)).toBe('Lyon, ARA 69002, 2 Quai');
    expect(shopAddressLine({ city: 'Lyon', state: '', zipCode: '69002', street: '4 quai' })).toBe(
      'Lyon, 69002, 4 quai',
    );
  });
});
