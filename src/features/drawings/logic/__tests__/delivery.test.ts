import {
  addressCards,
  type AddressCardsInput,
  deliveryMethodsOf,
  deliveryNote,
  initialShippingSelection,
  joinParts,
  missingDeliveryParts,
} from '@/features/drawings/logic/delivery';

const pickUpLocation = { shop_title: 'Shop', street: '2 Quai', postalCode: '69002', city: 'Lyon' };
const shipping = { region: 'EU', price: 10 };
const both = deliveryMethodsOf({ shipping, pick_up_location: pickUpLocation });
const shippingOnly = deliveryMethodsOf({ shipping });
const pickupOnly = deliveryMethodsOf({ pick_up_location: pickUpLocation });
const neither = deliveryMethodsOf({});

const pickupAddress = { city: 'Lyon', street: '2 Quai', zipCode: '69002' };
const userAddress = { city: 'Paris', street: '5 rue Haute', zipCode: '75004', country: 'FR' };
const entryAddress = { city: 'Nice' };

describe('delivery methods', () => {
  it('reads a raffle with neither field as pickup only', () => {
    expect(neither).toEqual({ isShippingAvailable: false, isPickupInStoreAvailable: true });
  });

  it.each([
    ['both, no entry', both, undefined, undefined],
    ['both, shipping entry', both, { use_shipping: true }, true],
    ['both, pickup entry', both, {}, false],
    ['shipping only', shippingOnly, undefined, true],
    ['pickup only', pickupOnly, undefined, false],
  ])('%s preselects %p', (_case, methods, entry, expected) => {
    expect(initialShippingSelection(methods, entry)).toBe(expected);
  });

  it.each([
    [both, false, undefined, null],
    [both, true, undefined, 'Was available for pickup in-store and shipping'],
    [both, true, true, 'Was available for pickup in-store and shipping. You selected shipping'],
    [
      both,
      true,
      false,
      'Was available for pickup in-store and shipping. You selected pickup in-store',
    ],
    [shippingOnly, false, true, 'Only for shipping'],
    [neither, false, false, 'Only for pickup in-store'],
    [pickupOnly, true, false, 'Was available for pickup in-store'],
  ])('note %#', (methods, isPast, isShippingSelected, expected) => {
    expect(deliveryNote(methods, isPast, isShippingSelected)).toBe(expected);
  });
});

describe('missingDeliveryParts', () => {
  it.each<[string, Parameters<typeof missingDeliveryParts>[0], string[]]>([
    ['a complete address', userAddress, []],
    [
      'an older map with its country code',
      { ...userAddress, country: undefined, countryCode: 'FR' },
      [],
    ],
    ['blank parts', { ...userAddress, street: '  ', zipCode: '' }, ['street address', 'postcode']],
    ['no address', null, ['street address', 'postcode', 'city', 'country']],
  ])('%s', (_case, address, expected) => {
    expect(missingDeliveryParts(address)).toEqual(expected);
  });

  it.each([
    [['city'], 'city'],
    [['postcode', 'country'], 'postcode and country'],
    [['street address', 'postcode', 'country'], 'street address, postcode and country'],
  ])('names %p as "%s"', (parts, expected) => {
    expect(joinParts(parts)).toBe(expected);
  });
});

describe('addressCards', () => {
  const base: AddressCardsInput = {
    isPast: false,
    methods: both,
    isShippingSelected: undefined,
    entry: undefined,
    userAddress,
    pickUpLocation,
  };

  it.each<[string, Partial<AddressCardsInput>, ReturnType<typeof addressCards>]>([
    ['nothing chosen', {}, []],
    [
      'shipping chosen',
      { isShippingSelected: true },
      [{ title: 'Shipping address', address: userAddress }],
    ],
    [
      'shipping chosen without a profile address',
      { isShippingSelected: true, userAddress: null },
      [
        {
          title: 'Shipping address',
          address: null,
          missing: ['street address', 'postcode', 'city', 'country'],
        },
      ],
    ],
    [
      'shipping chosen to a city alone',
      { isShippingSelected: true, userAddress: { city: 'Lyon' } },
      [
        {
          title: 'Shipping address',
          address: { city: 'Lyon' },
          missing: ['street address', 'postcode', 'country'],
        },
      ],
    ],
    [
      'pickup chosen',
      { isShippingSelected: false },
      [{ title: 'Pickup address', address: pickupAddress }],
    ],
    [
      'pickup-only raffle without a place',
      { methods: neither, isShippingSelected: false, pickUpLocation: undefined },
      [{ title: 'Pickup address', address: null }],
    ],
    [
      'shipping entry with its address',
      { isShippingSelected: true, entry: { use_shipping: true, address: entryAddress } },
      [{ title: 'Shipping address', address: entryAddress }],
    ],
    [
      'shipping entry without address',
      { isShippingSelected: true, entry: { use_shipping: true } },
      [{ title: 'Shipping address', address: userAddress }],
    ],
    [
      'pickup entry',
      { isShippingSelected: false, entry: {} },
      [{ title: 'Pickup address', address: pickupAddress }],
    ],
    [
      'past shipping entry with its address',
      { isPast: true, entry: { use_shipping: true, address: entryAddress } },
      [{ title: 'Shipping address', address: entryAddress }],
    ],
    [
      'past shipping entry without address',
      { isPast: true, entry: { use_shipping: true } },
      [{ title: 'Supposed shipping address', address: userAddress }],
    ],
    [
      'past pickup entry',
      { isPast: true, entry: {} },
      [{ title: 'Pickup address', address: pickupAddress }],
    ],
    [
      'past, no entry, both offered',
      { isPast: true },
      [
        { title: 'Pickup address', address: pickupAddress },
        { title: 'Supposed shipping address', address: userAddress },
      ],
    ],
    [
      'past, no entry, pickup only without place',
      { isPast: true, methods: neither, pickUpLocation: undefined },
      [],
    ],
  ])('%s', (_case, change, expected) => {
    expect(addressCards({ ...base, ...change })).toEqual(expected);
  });
});
