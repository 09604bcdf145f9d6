import {
  buildSizeChoices,
  entrySizeKeys,
  initialChoiceIndex,
  rafflePathsOf,
  sizeKeyOf,
} from '@/features/drawings/logic/sizes';

describe('entrySizeKeys', () => {
  it.each([
    [{ '41.5': 1, '40': 1, '42': 1 }, ['40', '42', '41.5']],
    [{ '10': 1, '9': 1, '8.5': 1, '9.5': 1 }, ['9', '10', '8.5', '9.5']],
    [{ '8000': 1 }, ['8000']],
    [{ M: 1, '42': 1, S: 1 }, ['42', 'M', 'S']],
    [undefined, []],
    // Only a positive whole stock has anything to win.
    [{ '40': 0, '41': 2, '42': '3', '43': 1.5, '44': -1, '45': null }, ['41']],
  ])('%j lists %j', (sizes, expected) => {
    expect(entrySizeKeys(sizes)).toEqual(expected);
  });
});

describe('buildSizeChoices', () => {
  it('sorts the sizes as text and keeps the raffles of each in result order', () => {
    const choices = buildSizeChoices([
      { path: 'shops/s1/raffles/r', sizes: { '41': 1, '42': 1 } },
      { path: 'shops/s2/raffles/r', sizes: { '40.5': 1, '42': 1 } },
      { path: 'shops/s3/raffles/r' },
    ]);
    expect(choices.map((choice) => choice.label)).toEqual(['40.5', '41', '42']);
    expect(choices.map(rafflePathsOf)).toEqual([
      ['shops/s2/raffles/r'],
      ['shops/s1/raffles/r'],
      ['shops/s1/raffles/r', 'shops/s2/raffles/r'],
    ]);
  });

  it('leaves out the sizes no raffle has in stock', () => {
    const choices = buildSizeChoices([
      { path: 'shops/s1/raffles/r', sizes: { '41': 0, '42': 1 } },
      { path: 'shops/s2/raffles/r', sizes: { '41': 'many', '43': 2 } },
    ]);
    expect(choices.map((choice) => [choice.label, rafflePathsOf(choice)])).toEqual([
      ['42', ['shops/s1/raffles/r']],
      ['43', ['shops/s2/raffles/r']],
    ]);
  });

  it('puts 10 before 9, character by character', () => {
    expect(
      buildSizeChoices([{ path: 'shops/s/raffles/r', sizes: { '9': 1, '10': 1 } }]).map(
        (c) => c.label,
      ),
    ).toEqual(['10', '9']);
  });
});

describe('initialChoiceIndex', () => {
  const choices = buildSizeChoices([
    { path: 'shops/s/raffles/r', sizes: { '40.5': 1, '41': 1, '42': 1 } },
  ]);

  it.each([
    ['no entry', undefined, 0],
    ['an entry in 42', 42, 2],
    ['an entry in a size no longer offered', 39, 0],
  ])('%s selects choice %#', (_case, size, expected) => {
    expect(initialChoiceIndex(choices, size)).toBe(expected);
  });

  it('selects nothing when nothing is on offer', () => {
    expect(initialChoiceIndex([], 42)).toBe(-1);
  });
});

it('writes stored sizes in their shortest form', () => {
  expect([42, 42.5, 8000].map(sizeKeyOf)).toEqual(['42', '42.5', '8000']);
});
