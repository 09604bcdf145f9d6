/** The size key that stands for a release sold in a single size. */
export const ONE_SIZE_KEY = '8000';
export const ONE_SIZE_LABEL = 'One size';

/** A stored entry size (a number) as the key it was chosen by: 42 gives "42", 42.5 gives "42.5". */
export const sizeKeyOf = (size: number): string => String(size);

const WHOLE_NUMBER_KEY = /^(0|[1-9][0-9]*)$/;

/**
 * The sizes a raffle has something to win in: a stock of 0, or one that is not a whole number,
 * draws no winner, and the backend refuses an entry in it.
 */
const sizesInStock = (sizes: Record<string, unknown> | undefined): string[] =>
  Object.entries(sizes ?? {})
    .filter(([, stock]) => typeof stock === 'number' && Number.isInteger(stock) && stock > 0)
    .map(([key]) => key);

/** A raffle's sizes for the entry screen: whole numbers in numeric order, then the rest as stored. */
export const entrySizeKeys = (sizes: Record<string, unknown> | undefined): string[] => {
  const keys = sizesInStock(sizes);
  const whole = keys
    .filter((key) => WHOLE_NUMBER_KEY.test(key))
    .sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((key) => !WHOLE_NUMBER_KEY.test(key))];
};

/**
 * One size on offer for a release, with the document paths of the raffles that offer it: raffles of
 * different shops may share an id, so only the path names one.
 */
export type SizeChoice = { label: string; value: Record<string, string[]> };

export type RaffleSizes = { path: string; sizes?: Record<string, unknown> };

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every size in stock at any raffle, sorted as text (so "10" comes before "9"). */
export const buildSizeChoices = (raffles: RaffleSizes[]): SizeChoice[] => {
  const rafflePathsBySize = new Map<string, string[]>();
  for (const { path, sizes } of raffles) {
    for (const key of sizesInStock(sizes)) {
      rafflePathsBySize.set(key, [...(rafflePathsBySize.get(key) ?? []), path]);
    }
  }
  return [...rafflePathsBySize.keys()]
    .sort(byText)
    .map((label) => ({ label, value: { [label]: rafflePathsBySize.get(label) ?? [] } }));
};

/**
 * The choice selected on opening: the size of the user's first entry when it is still offered,
 * else the first choice; -1 when nothing is on offer.
 */
export const initialChoiceIndex = (
  choices: SizeChoice[],
  firstEntrySize: number | undefined,
): number => {
  if (choices.length === 0) return -1;
  if (firstEntrySize === undefined) return 0;
  const key = sizeKeyOf(firstEntrySize);
  return Math.max(
    0,
    choices.findIndex((choice) => choice.label === key),
  );
};

/** The document paths of the raffles that offer a choice's size. */
export const rafflePathsOf = (choice: SizeChoice): string[] => choice.value[choice.label] ?? [];
