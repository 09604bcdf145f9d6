import { buildPriceLines, formatPriceAmount } from '@/features/drawings/logic/priceLines';

const shipping = { region: 'EU', price: 10 };
const base = {
  isCurrentUserElite: false,
  isPast: false,
  isShippingSelected: true,
  shipping,
  price: 180,
};

describe('buildPriceLines', () => {
  it.each([
    [
      'shipping for a plain member',
      base,
      [
        { name: 'Subtotal', value: 180 },
        { name: 'Shipping (EU)', value: 10 },
        { name: 'Total', value: 190, isTotal: true },
      ],
    ],
    [
      'shipping for an elite member',
      { ...base, isCurrentUserElite: true },
      [
        { name: 'Subtotal', value: 180 },
        { name: 'Shipping (EU)', value: 10 },
        { name: 'Elite member discount', value: 10, isDiscount: true },
        { name: 'Total', value: 180, isTotal: true },
      ],
    ],
    [
      'pickup',
      { ...base, isShippingSelected: false },
      [
        { name: 'Subtotal', value: 180 },
        { name: 'Total', value: 180, isTotal: true },
      ],
    ],
    [
      'nothing chosen',
      { ...base, isShippingSelected: undefined },
      [
        { name: 'Subtotal', value: 180 },
        { name: 'Total', value: 180, isTotal: true },
      ],
    ],
    [
      'past, with shipping offered',
      { ...base, isPast: true, isShippingSelected: undefined },
      [
        { name: 'Subtotal', value: 180 },
        { name: 'Shipping (EU)', value: 10 },
      ],
    ],
    [
      'past, pickup only',
      { ...base, isPast: true, shipping: undefined },
      [{ name: 'Subtotal', value: 180 }],
    ],
  ])('%s', (_case, input, expected) => {
    expect(buildPriceLines(input)).toEqual(expected);
  });
});

describe('formatPriceAmount', () => {
  it.each([
    [180, '180\u00a0€'],
    [190, '190\u00a0€'],
    [12.5, '12,50\u00a0€'],
    [12, '12\u00a0€'],
    [1234.5, '1\u202f234,50\u00a0€'],
    [0, 'Free'],
    [-5, 'Free'],
    [undefined, 'Free'],
  ])('%p reads "%s"', (value, expected) => {
    expect(formatPriceAmount(value)).toBe(expected);
  });
});
