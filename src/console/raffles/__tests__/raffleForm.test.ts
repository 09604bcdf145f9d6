/*
 * Tests the two ways between the form's text and a raffle's values: checkRaffle gives either a
 * raffle to store or problems keyed by field, and draftOf turns a stored raffle back into text.
 * The helpers start from a draft that passes, so a case changes just what it is about and can name
 * the exact problems expected. The current time is handed in, so the deadline cases do not depend
 * on the clock.
 */
import {
  checkRaffle,
  deadlineFields,
  draftOf,
  emptyPlace,
  type Problems,
  type RaffleDraft,
} from '@/console/raffles/raffleForm';

/**
 * 10 February 2031 at noon, local time, as months count from 0. The deadline cases are set around
 * it.
 */
const NOW = new Date(2031, 1, 10, 12, 0);

/**
 * These four fields are enough for a place to pass; flat, postcode and state stay empty.
 */
const place = {
  ...emptyPlace(),
  shop_title: 'Sole Lyon',
  street: '12 rue',
  city: 'Lyon',
  country: 'FR',
};

/**
 * Passes as it stands. Size and price are written with decimal commas, read as 42.5 and 7.5, and a
 * stock of 0 is accepted because the other size has 3.
 */
const draft = (changes: Partial<RaffleDraft> = {}): RaffleDraft => ({
  shopId: 'sole-lyon',
  sizes: [
    { id: 'a', size: '42', stock: '3' },
    { id: 'b', size: '42,5', stock: '0' },
  ],
  deadlineDate: '2031-02-27',
  deadlineTime: '18:00',
  ships: true,
  shippingRegion: 'EU',
  shippingPrice: '7,50',
  pickUp: null,
  hq: null,
  ...changes,
});

/**
 * Gives an empty object when the draft is accepted, so "no problem" can be compared like any other
 * outcome.
 */
const problemsOf = (changes: Partial<RaffleDraft>, isNew = true): Problems => {
  const result = checkRaffle(draft(changes), { isNew, now: NOW });
  return 'problems' in result ? result.problems : {};
};

/**
 * The ids follow the position from 0, so problems of the second row are found under size:r1 and
 * stock:r1.
 */
const rows = (...pairs: [string, string][]) =>
  pairs.map(([size, stock], i) => ({ id: `r${i}`, size, stock }));

describe('checking a raffle before it is saved', () => {
  it('gives the raffle in the shapes the app and the drawing read', () => {
    // The flat of two spaces comes out as an empty string, which shows that the text is trimmed.
    expect(
      checkRaffle(draft({ pickUp: { ...place, flat: '  ' } }), { isNew: true, now: NOW }),
    ).toEqual({
      raffle: {
        shopId: 'sole-lyon',
        sizes: { '42': 3, '42.5': 0 },
        deadline: new Date(2031, 1, 27, 18, 0),
        shipping: { region: 'EU', price: 7.5 },
        pickUp: { ...place, flat: '' },
        hq: null,
      },
    });
    // "One size" is accepted in mixed case and stored under the key 8000, the same key that
    // draftOf turns back into text below.
    expect(
      checkRaffle(draft({ sizes: rows(['one SIZE', '20']) }), { isNew: true, now: NOW }),
    ).toMatchObject({
      raffle: { sizes: { '8000': 20 } },
    });
  });

  // Each row gives a name, the changes to the passing draft and the full set of problems. 42 and
  // 42.0 are one number, and the later row gets the problem, which counts rows from 1. 30 February
  // must be refused, as a Date would roll it over to 2 March. 11:59 is one minute before the set
  // time, and 201 characters are one over the limit.
  it.each<[string, Partial<RaffleDraft>, Problems]>([
    ['no shop', { shopId: '' }, { shop: 'Choose a shop.' }],
    ['a shop id holding _', { shopId: 'sole_lyon' }, { shop: expect.stringContaining('“_”') }],
    ['no size', { sizes: [] }, { sizes: 'Add at least one size.' }],
    ['an empty size', { sizes: rows(['', '2']) }, { 'size:r0': 'Enter a size.' }],
    [
      'a size that is no number',
      { sizes: rows(['M', '2']) },
      { 'size:r0': expect.stringContaining('such as 42 or 42.5') },
    ],
    ['a size of 0', { sizes: rows(['0', '2']) }, { 'size:r0': 'Enter a size above 0.' }],
    [
      'a duplicate size',
      { sizes: rows(['42', '2'], ['42.0', '1']) },
      { 'size:r1': 'This size is already in row 1.' },
    ],
    [
      'a stock that is not whole',
      { sizes: rows(['42', '2.5']) },
      { 'stock:r0': expect.stringContaining('whole number') },
    ],
    [
      'a negative stock',
      { sizes: rows(['42', '-1']) },
      { 'stock:r0': expect.stringContaining('whole number') },
    ],
    ['no stock', { sizes: rows(['42', ' ']) }, { 'stock:r0': 'Enter the stock.' }],
    ['every stock 0', { sizes: rows(['42', '0']) }, { sizes: expect.stringContaining('above 0') }],
    [
      'one size beside others',
      { sizes: rows(['One size', '1'], ['42', '1']) },
      { sizes: expect.stringContaining('stands alone') },
    ],
    ['no deadline', { deadlineTime: '' }, { deadline: 'Enter the date and time entries close.' }],
    [
      'a date that does not exist',
      { deadlineDate: '2031-02-30' },
      { deadline: expect.stringContaining('YYYY-MM-DD') },
    ],
    [
      'a time that does not exist',
      { deadlineTime: '24:10' },
      { deadline: expect.stringContaining('HH:MM') },
    ],
    [
      'a deadline in the past',
      { deadlineDate: '2031-02-10', deadlineTime: '11:59' },
      { deadline: expect.stringContaining('passed') },
    ],
    [
      'a shipping price that is no number',
      { shippingPrice: '7 €' },
      { shippingPrice: expect.stringContaining('as a number') },
    ],
    [
      'no shipping price',
      { shippingPrice: '' },
      { shippingPrice: 'Enter the shipping price (0 for free).' },
    ],
    [
      'no shipping region',
      { shippingRegion: ' ' },
      { shippingRegion: expect.stringContaining('ships to') },
    ],
    ['no delivery', { ships: false }, { delivery: 'Offer shipping, pickup or both.' }],
    [
      'a pickup place without its street',
      { pickUp: { ...place, street: '' } },
      { 'pickUp.street': expect.stringContaining('Fill this in') },
    ],
    [
      'a head office with a city too long',
      { hq: { ...place, city: 'x'.repeat(201) } },
      { 'hq.city': expect.stringContaining('200') },
    ],
  ])('says what is wrong with %s, and only that', (_case, changes, problems) => {
    // Compares the whole object, so a second problem raised by the same change fails the case.
    expect(problemsOf(changes)).toEqual(problems);
  });

  it('keeps a passed deadline on a raffle that exists', () => {
    // 1 February lies nine days before the set time. It is accepted because isNew is false;
    // otherwise a raffle whose entries have closed could not be saved again.
    expect(problemsOf({ deadlineDate: '2031-02-01' }, false)).toEqual({});
  });

  it('shows a stored raffle as the form has it', () => {
    // The minute 5 and the month index 1 both need a leading zero, and the index one added: 18:05
    // and 02.
    const deadline = new Date(2031, 1, 27, 18, 5);
    const form = draftOf('lace-marseille', {
      sizes: { '8000': 20 },
      entry_allowed_till: deadline,
      pick_up_location: { shop_title: 'Lace Marseille', city: 'Marseille', postalCode: '13001' },
    });
    // Nothing stored for shipping or the head office gives ships false and hq null. The stored
    // postalCode fills zipCode, and parts the stored place lacks become empty text. toMatchObject
    // leaves the row ids out of the comparison.
    expect(form).toMatchObject({
      shopId: 'lace-marseille',
      sizes: [{ size: 'One size', stock: '20' }],
      deadlineDate: '2031-02-27',
      deadlineTime: '18:05',
      ships: false,
      pickUp: {
        ...emptyPlace(),
        shop_title: 'Lace Marseille',
        city: 'Marseille',
        zipCode: '13001',
      },
      hq: null,
    });
    expect(deadlineFields(deadline)).toEqual({ deadlineDate: '2031-02-27', deadlineTime: '18:05' });
  });
});
