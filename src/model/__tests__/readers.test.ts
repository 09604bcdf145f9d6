import {
  readAddress,
  readCityFallbackAddress,
  readEntry,
  readFeedPost,
  readRaffle,
  readRelease,
  readUser,
} from '@/model';
import { docRef, Timestamp } from '@/services/database';

const when = new Date('2026-12-24T09:00:00Z');
const releaseRef = docRef('releases/r1');
const shopRef = docRef('shops/s1');

describe('document readers', () => {
  it('reads well-formed documents, timestamps as dates', () => {
    expect(
      readRelease({
        title: 'Air Max 1',
        images: ['a.jpg', 'b.jpg'],
        price: 180,
        release_date: Timestamp.fromDate(when),
        is_elite: false,
        raffle_did_run: true,
      }),
    ).toEqual({
      title: 'Air Max 1',
      images: ['a.jpg', 'b.jpg'],
      price: 180,
      release_date: when,
      is_elite: false,
      raffle_did_run: true,
    });

    const raffle = readRaffle({
      release_ref: releaseRef,
      sizes: { '42': 1, '42.5': 0 },
      shipping: { region: 'EU', price: 9.5 },
      entry_allowed_till: Timestamp.fromDate(when),
    });
    expect(raffle.release_ref?.path).toBe('releases/r1');
    expect(raffle.sizes).toEqual({ '42': 1, '42.5': 0 });
    expect(raffle.shipping).toEqual({ region: 'EU', price: 9.5 });
    expect(raffle.entry_allowed_till).toEqual(when);

    const entry = readEntry({
      release_ref: releaseRef,
      entered_shop_refs: [shopRef],
      size: 42.5,
      did_win: false,
    });
    expect(entry.entered_shop_refs?.map((ref) => ref.path)).toEqual(['shops/s1']);
    expect(entry.size).toBe(42.5);
    expect(entry.did_win).toBe(false);
  });

  // Each row: a reader, a document with one field of the wrong type, and the field that must be
  // absent from the result while the rest still reads.
  it.each([
    ['a text price', readRelease, { title: 'T', price: '180' }, 'price'],
    [
      'a text release date',
      readRelease,
      { title: 'T', release_date: '2026-12-25T09:00:00Z' },
      'release_date',
    ],
    ['a text elite flag', readRelease, { title: 'T', is_elite: 'true' }, 'is_elite'],
    ['images that are not an array', readRelease, { title: 'T', images: 'a.jpg' }, 'images'],
    [
      'sizes that are not a map',
      readRaffle,
      { shop_hq: { city: 'Paris' }, sizes: ['42', '43'] },
      'sizes',
    ],
    ['sizes that are a text', readRaffle, { shop_hq: { city: 'Paris' }, sizes: '42' }, 'sizes'],
    [
      'a shipping that is a number',
      readRaffle,
      { shop_hq: { city: 'Paris' }, shipping: 5 },
      'shipping',
    ],
    [
      'a release ref that is a path text',
      readRaffle,
      { shop_hq: { city: 'Paris' }, release_ref: 'releases/r1' },
      'release_ref',
    ],
    ['a text did_win', readEntry, { size: 42, did_win: 'yes' }, 'did_win'],
    ['a size that is a text', readEntry, { did_win: true, size: '42' }, 'size'],
    ['a text published flag', readFeedPost, { title: 'T', published: 'true' }, 'published'],
    [
      'a number publish date',
      readFeedPost,
      { title: 'T', publish_date: 1766000000 },
      'publish_date',
    ],
    ['a map phone', readUser, { city: 'Paris', phone: { number: '1' } }, 'phone'],
    ['an address that is a number', readUser, { city: 'Paris', address: 75 }, 'address'],
  ])('reads %s as absent', (_case, read, data, field) => {
    const record = read(data) as Record<string, unknown>;
    expect(record).not.toHaveProperty(field);
    expect(Object.keys(record)).toHaveLength(1);
  });

  it('keeps only the elements of the right type in an array', () => {
    expect(readRelease({ images: ['a.jpg', 3, null, 'b.jpg'] }).images).toEqual(['a.jpg', 'b.jpg']);
    expect(readEntry({ entered_shop_refs: ['shops/s1', shopRef] }).entered_shop_refs).toHaveLength(
      1,
    );
  });

  it.each([null, undefined, 'text', 42, [], Timestamp.fromDate(when)])(
    'gives an empty record for a document that is %p',
    (data) => {
      expect(readUser(data)).toEqual({});
      expect(readRelease(data)).toEqual({});
      expect(readRaffle(data)).toEqual({});
      expect(readEntry(data)).toEqual({});
      expect(readFeedPost(data)).toEqual({});
    },
  );

  it('reads a user document holding only the push token as that field alone', () => {
    expect(readUser({ fcm_token_android: 'token' })).toEqual({ fcm_token_android: 'token' });
  });

  it('reads the wrong types inside a map as absent', () => {
    expect(readUser({ address: { city: 'Paris', zipCode: 75001, country: 'FR' } }).address).toEqual(
      {
        city: 'Paris',
        country: 'FR',
      },
    );
  });
});

describe('reading the address', () => {
  it.each([
    [
      'a map, as it is',
      { address: { city: 'Lyon', countryCode: 'FR' }, city: 'Paris' },
      { city: 'Lyon', countryCode: 'FR' },
      { city: 'Lyon', countryCode: 'FR' },
    ],
    ['a text, as a city', { address: 'Lyon', city: 'Paris' }, { city: 'Lyon' }, { city: 'Lyon' }],
    [
      'no address, from the top-level city only as a fallback',
      { city: 'Paris' },
      null,
      { city: 'Paris' },
    ],
    ['nothing at all', {}, null, null],
  ])('reads %s', (_case, data, address, withFallback) => {
    const user = readUser(data);
    expect(readAddress(user)).toEqual(address);
    expect(readCityFallbackAddress(user)).toEqual(withFallback);
  });
});
