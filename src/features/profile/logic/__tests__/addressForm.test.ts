import { addressSchema, initialAddress, savedAddress } from '@/features/profile/logic/addressForm';
import type { UserDoc } from '@/model';

const EMPTY = { country: '', flat: '', state: '', street: '', zipCode: '' };

describe('address form start', () => {
  it.each<[string, UserDoc, Record<string, string>]>([
    [
      'a full map as it is',
      {
        address: {
          city: 'Lyon',
          country: 'FR',
          flat: '2',
          state: '',
          street: '1 rue',
          zipCode: '69001',
        },
      },
      { city: 'Lyon', country: 'FR', flat: '2', state: '', street: '1 rue', zipCode: '69001' },
    ],
    ['a map with only a city', { address: { city: 'Paris' } }, { city: 'Paris' }],
    [
      'an older map with countryCode',
      { address: { city: 'Gent', countryCode: 'BE' } },
      { city: 'Gent', countryCode: 'BE', country: 'BE' },
    ],
    ['a text address as the city', { address: 'Berlin' }, { city: 'Berlin', ...EMPTY }],
    ['the top-level city', { city: 'Malmö' }, { city: 'Malmö', ...EMPTY }],
    ['nothing', {}, { city: '', ...EMPTY }],
  ])('takes %s', (_, user, expected) => {
    expect(initialAddress(user)).toEqual(expected);
  });
});

describe('saved address', () => {
  it.each<[string, UserDoc, Record<string, string | undefined>, Record<string, string>]>([
    [
      'keeps a map with only a city free of fields never typed into',
      { address: { city: 'Paris' } },
      {
        city: 'Paris',
        street: '1 rue',
        flat: '2',
        zipCode: '75001',
        country: 'FR',
        state: undefined,
      },
      { city: 'Paris', street: '1 rue', flat: '2', zipCode: '75001', country: 'FR' },
    ],
    [
      'writes all six keys from a text address',
      { address: 'Berlin' },
      { ...EMPTY, city: 'Berlin', street: 'Str. 1', flat: 'EG', zipCode: '10115', country: 'DE' },
      { city: 'Berlin', state: '', street: 'Str. 1', flat: 'EG', zipCode: '10115', country: 'DE' },
    ],
    [
      'writes all six keys from no address',
      {},
      { ...EMPTY, city: 'Lille', street: '3 rue', flat: '1', zipCode: '59000', country: 'FR' },
      { city: 'Lille', state: '', street: '3 rue', flat: '1', zipCode: '59000', country: 'FR' },
    ],
  ])('%s', (_, user, typed, expected) => {
    expect(savedAddress(initialAddress(user), typed)).toEqual(expected);
  });
});

describe('address rules', () => {
  const valid = { city: 'Lyon', street: '1 rue', flat: '2', zipCode: '69001', country: 'FR' };
  const errorsOf = async (values: Record<string, string | undefined>) => {
    try {
      await addressSchema.validate(values, { abortEarly: false });
      return [];
    } catch (error) {
      return (error as { errors: string[] }).errors;
    }
  };

  it.each([
    ['an empty state', { ...valid, state: '' }, []],
    ['an empty flat', { ...valid, flat: '' }, ['flat, suit, etc. is required field']],
    ['an empty street', { ...valid, street: '' }, ['street address is required field']],
    ['an empty postcode', { ...valid, zipCode: '' }, ['postcode is required field']],
    ['an empty city', { ...valid, city: '' }, ['city is a required field']],
    ['no country yet', { ...valid, country: undefined }, ['country is a required field']],
    ['a street of 200 characters', { ...valid, street: 'x'.repeat(200) }, []],
    [
      'a street of 201 characters',
      { ...valid, street: 'x'.repeat(201) },
      ['street address must be at most 200 characters'],
    ],
    [
      'a state and a postcode too long',
      { ...valid, state: 'x'.repeat(201), zipCode: '6'.repeat(201) },
      ['state must be at most 200 characters', 'postcode must be at most 200 characters'],
    ],
  ])('%s', async (_, values, expected) => {
    expect(await errorsOf(values)).toEqual(expected);
  });
});
