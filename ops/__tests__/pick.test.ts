/** The drawing's arithmetic: the same inputs always give the same, unbiased result. */
import {
  commitmentOf,
  type DrawEntry,
  pickWinners,
  poolWinners,
  shuffle,
  sizeKeyOf,
  stockFor,
} from '../pick';
import { entryKey, parsePool, poolText } from '../pool';

const SEED = `${'00'.repeat(31)}01`;
const ids = (n: number) =>
  Array.from({ length: n }, (_, i) => `users/u${i + 1}/user_raffles/s1_r1`);
const seedNumber = (n: number) => n.toString(16).padStart(64, '0');

describe('commitmentOf', () => {
  it.each([
    ['0'.repeat(64), '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925'],
    [SEED, 'ec4916dd28fc4c10d78e287ca5d9cc51ee1ae73cbfde08c6b37324cbfaac8bc5'],
  ])('hashes the secret bytes, not their hex text (%s)', (secret, commitment) => {
    expect(commitmentOf(secret)).toBe(commitment);
  });
});

describe('shuffle', () => {
  it('gives the order that the README describes (worked out by a separate implementation)', () => {
    expect(shuffle(SEED, ids(8)).map((id) => id.split('/')[1])).toEqual([
      'u5',
      'u3',
      'u1',
      'u6',
      'u4',
      'u7',
      'u2',
      'u8',
    ]);
  });

  it('depends on the set of ids, not on the order they were read in', () => {
    expect(shuffle(SEED, [...ids(8)].reverse())).toEqual(shuffle(SEED, ids(8)));
  });

  it('gives another order for another secret', () => {
    expect(shuffle(seedNumber(2), ids(8))).not.toEqual(shuffle(SEED, ids(8)));
  });

  it('puts every id in every place about equally often', () => {
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let s = 0; s < runs; s += 1) {
      shuffle(seedNumber(s), ['a', 'b', 'c']).forEach((id, place) =>
        counts.set(`${id}${place}`, (counts.get(`${id}${place}`) ?? 0) + 1),
      );
    }
    expect(counts.size).toBe(9);
    for (const count of counts.values()) expect(Math.abs(count - runs / 3)).toBeLessThan(runs / 30);
  });

  it('refuses a secret that is not 32 bytes of hex', () => {
    expect(() => shuffle('abc', ids(2))).toThrow('64 lower-case hex digits');
  });
});

describe('sizes and stock', () => {
  it.each([
    [42.5, '42.5'],
    ['42.50', '42.5'],
    [8000, '8000'],
    [' 44 ', '44'],
    ['XL', 'XL'],
    [null, ''],
  ])('the size %p reads %p', (value, key) => {
    expect(sizeKeyOf(value)).toBe(key);
  });

  it.each([
    ['a positive whole number', { '42': 3 }, '42', 3],
    ['a key written with a trailing zero', { '42.0': 2 }, '42', 2],
    ['zero', { '42': 0 }, '42', 1],
    ['a fraction', { '42': 2.5 }, '42', 1],
    ['a text', { '42': '3' }, '42', 1],
    ['a size not on offer', { '42': 3 }, '43', 1],
  ])('%s gives its winners', (_title, sizes, key, stock) => {
    expect(stockFor(sizes, key)).toBe(stock);
  });
});

describe('pickWinners', () => {
  const entries = (spec: Record<string, number>): DrawEntry[] =>
    Object.entries(spec).flatMap(([sizeKey, n]) =>
      Array.from({ length: n }, (_, i) => ({
        id: `users/${sizeKey}-${i}/user_raffles/s_r`,
        sizeKey,
      })),
    );
  const perSize = (winners: Set<string>, all: DrawEntry[]) =>
    all.reduce<Record<string, number>>((acc, e) => {
      if (winners.has(e.id)) acc[e.sizeKey] = (acc[e.sizeKey] ?? 0) + 1;
      return acc;
    }, {});

  it('gives each size its stock, and everyone when fewer entered', () => {
    const all = entries({ '40': 10, '41': 2, '42.5': 6, '8000': 4 });
    const winners = pickWinners(SEED, all, { '40': 3, '41': 5, '42.5': 'many', '8000': 4 });
    expect(perSize(winners, all)).toEqual({ '40': 3, '41': 2, '42.5': 1, '8000': 4 });
  });

  it('gives the winners of the shared shuffled order', () => {
    const all = ids(8).map((id) => ({ id, sizeKey: '42' }));
    expect([...pickWinners(SEED, all, { '42': 2 })]).toEqual(shuffle(SEED, ids(8)).slice(0, 2));
  });

  it('refuses two entries with one id', () => {
    const twice = [
      { id: 'a', sizeKey: '42' },
      { id: 'a', sizeKey: '43' },
    ];
    expect(() => pickWinners(SEED, twice, {})).toThrow('share one id');
  });
});

describe('poolWinners', () => {
  const pool = (spec: Record<string, number>) =>
    Object.entries(spec)
      .flatMap(([size, n]) =>
        Array.from({ length: n }, (_, i) => ({ key: entryKey(`${size}/${i}`), size })),
      )
      .sort((a, b) => (a.key < b.key ? -1 : 1));

  it('gives each size its stock, and none to a size without positive stock or not offered', () => {
    const entries = pool({ '40': 10, '41': 2, '42': 6, '43': 3 });
    const { winners, bySize } = poolWinners(SEED, entries, [
      ['40', 3],
      ['41', 5],
      ['42', 0],
    ]);
    expect(bySize).toEqual({ '40': 3, '41': 2 });
    expect(winners.size).toBe(5);
  });
});

describe('parsePool', () => {
  const entries = [
    { key: 'a'.repeat(32), size: '42' },
    { key: 'b'.repeat(32), size: '43' },
  ];
  const text = poolText({ raffle: 'shops/s/raffles/r', round: 7, stock: [['42', 1]], entries });

  it('reads back what poolText writes', () => {
    expect(parsePool(text)).toEqual({
      raffle: 'shops/s/raffles/r',
      round: 7,
      stock: [['42', 1]],
      entries,
    });
  });

  it.each([
    ['entries out of key order', text.replace(/a{32}/, 'c'.repeat(32)), 'out of key order'],
    ['a count that is not the lines’', text.replace('"count":2', '"count":3'), 'says 3 entries'],
    ['a key that is not hex', text.replace(/b{32}/, 'x'.repeat(32)), 'is not an entry'],
    ['no last new line', text.trimEnd(), 'does not end with a new line'],
  ])('refuses %s', (_title, changed, message) => {
    expect(() => parsePool(changed)).toThrow(message);
  });
});
