import { buildEntryDocument } from '@/features/drawings/logic/entryDocument';
import { readAddress, readUser } from '@/model';
import { docRef, serverTimestamp } from '@/services/database';

jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);

const shopRef = docRef('shops/s1');
const raffleRef = docRef('shops/s1/raffles/ra1');
const releaseRef = docRef('releases/rel1');
const releaseDate = new Date('2024-05-01T10:00:00Z');
const deadline = new Date('2024-04-28T18:00:00Z');
const entryDate = serverTimestamp();
const deviceData = {
  app_version: '2024.2.2',
  ip: '10.0.0.2',
  locale: 'fr-FR',
  platform: 'android',
  version: '14',
};
const user = { uid: 'u1', email: 'ann@example.com', displayName: 'Ann Lee' };
const input = {
  deviceData,
  shopRef,
  raffleRef,
  entryAllowedTill: deadline,
  releaseRef,
  releaseDate,
  releaseTitle: 'Air Max 1',
  size: '42.5',
  user,
  isShippingSelected: false,
  userAddress: { city: 'Lyon', street: '1 rue Neuve' },
  entryDate,
};

const common = {
  deviceData,
  entered_shop_refs: [shopRef],
  entry_date: entryDate,
  raffle_ref: raffleRef,
  // Not drawn yet, and when its raffle closes.
  did_win: null,
  entry_allowed_till: deadline,
  release_date: releaseDate,
  release_ref: releaseRef,
  release_title: 'Air Max 1',
  size: 42.5,
  user_email: 'ann@example.com',
  user_name: 'Ann Lee',
};

describe('buildEntryDocument', () => {
  it('writes a pickup entry without shipping or address', () => {
    expect(buildEntryDocument(input)).toEqual(common);
  });

  it('writes a shipping entry with the profile address', () => {
    expect(buildEntryDocument({ ...input, isShippingSelected: true })).toEqual({
      ...common,
      use_shipping: true,
      address: { city: 'Lyon', street: '1 rue Neuve' },
    });
  });

  it.each([
    [
      'a map',
      { city: 'Gent', zipCode: '9000', country: 'BE' },
      { city: 'Gent', zipCode: '9000', country: 'BE' },
    ],
    ['a text (a city alone)', 'Antwerp', { city: 'Antwerp' }],
  ])('copies a profile address stored as %s', (_case, stored, expected) => {
    const userAddress = readAddress(readUser({ address: stored }));
    expect(buildEntryDocument({ ...input, isShippingSelected: true, userAddress }).address).toEqual(
      expected,
    );
  });

  it('still writes a shipping entry for a profile without address', () => {
    const entry = buildEntryDocument({ ...input, isShippingSelected: true, userAddress: null });
    expect(entry.use_shipping).toBe(true);
    expect(entry).not.toHaveProperty('address');
  });

  it('stores the single size as the number 8000 and names a nameless user "participant"', () => {
    const entry = buildEntryDocument({
      ...input,
      size: '8000',
      user: { ...user, displayName: '' },
    });
    expect(entry.size).toBe(8000);
    expect(entry.user_name).toBe('participant');
  });

  it('leaves out the release date the release does not have', () => {
    expect(buildEntryDocument({ ...input, releaseDate: undefined })).not.toHaveProperty(
      'release_date',
    );
  });

  it.each([undefined, '', 'M'])('refuses the size %p', (size) => {
    expect(() => buildEntryDocument({ ...input, size })).toThrow();
  });
});
