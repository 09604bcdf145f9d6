/**
 * The drawing itself: a pure function of the seed, the entries in byte order, their sizes and the
 * raffle's stock, so that anyone holding the same inputs gets the same winners. Drawings made
 * before the pools were sealed (`pickWinners`) took their seed from a committed secret.
 */
import { createHash } from 'node:crypto';

/** One entry as the drawing sees it: its document path and the size key it entered for. */
export type DrawEntry = { id: string; sizeKey: string };

const SECRET_HEX = /^[0-9a-f]{64}$/;

export const isSecretHex = (value: unknown): value is string =>
  typeof value === 'string' && SECRET_HEX.test(value);

/** The published commitment: the SHA-256 of the 32 secret bytes, in hex. */
export const commitmentOf = (secretHex: string): string =>
  createHash('sha256').update(Buffer.from(secretHex, 'hex')).digest('hex');

/** Byte order of the UTF-8 texts, the same in every language. */
export const compareIds = (a: string, b: string): number =>
  Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));

/**
 * Unsigned 32-bit numbers read big-endian from SHA-256(secret ‖ counter), the counter a 64-bit
 * big-endian number from 0, each block giving eight numbers.
 */
const numberStream = (secretHex: string) => {
  const secret = Buffer.from(secretHex, 'hex');
  let counter = 0n;
  let block = Buffer.alloc(0);
  let offset = 0;
  return (): number => {
    if (offset === block.length) {
      const count = Buffer.alloc(8);
      count.writeBigUInt64BE(counter);
      counter += 1n;
      block = createHash('sha256').update(secret).update(count).digest();
      offset = 0;
    }
    const value = block.readUInt32BE(offset);
    offset += 4;
    return value;
  };
};

const RANGE = 2 ** 32;

/** A uniform whole number from 0 to `bound` - 1: numbers at or above the last full multiple of `bound` are skipped. */
const below = (next: () => number, bound: number): number => {
  const limit = RANGE - (RANGE % bound);
  for (;;) {
    const value = next();
    if (value < limit) return value % bound;
  }
};

/** Fisher–Yates from the last position down, in place, over a list already in byte order. */
const shuffleInPlace = <T>(seedHex: string, order: T[]): T[] => {
  if (!isSecretHex(seedHex)) throw new Error('the seed must be 64 lower-case hex digits');
  const next = numberStream(seedHex);
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = below(next, i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
};

/** Fisher–Yates from the last position down, over the ids in byte order. */
export const shuffle = (secretHex: string, ids: readonly string[]): string[] =>
  shuffleInPlace(secretHex, [...ids].sort(compareIds));

/** A size label or a stored size as the shortest decimal text: 42.5 and "42.50" both read "42.5". */
export const sizeKeyOf = (value: unknown): string => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const n = Number(trimmed);
    return trimmed !== '' && Number.isFinite(n) ? String(n) : trimmed;
  }
  return '';
};

/**
 * The winners a size got in a drawing made from a committed secret: its `sizes` value when that is
 * a positive whole number, one otherwise.
 */
export const stockFor = (sizes: Record<string, unknown>, sizeKey: string): number => {
  const entry = Object.entries(sizes).find(([key]) => sizeKeyOf(key) === sizeKey);
  const value = entry?.[1];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 1;
};

/**
 * The winning entry ids: the entries in shuffled order, each winning while its size has stock
 * left, so every size gets its first entrants in that one order.
 */
export const pickWinners = (
  secretHex: string,
  entries: readonly DrawEntry[],
  sizes: Record<string, unknown>,
): Set<string> => {
  const sizeOf = new Map(entries.map((e) => [e.id, e.sizeKey]));
  if (sizeOf.size !== entries.length) throw new Error('two entries share one id');
  const left = new Map<string, number>();
  const winners = new Set<string>();
  for (const id of shuffle(secretHex, [...sizeOf.keys()])) {
    const key = sizeOf.get(id)!;
    const stock = left.get(key) ?? stockFor(sizes, key);
    if (stock > 0) winners.add(id);
    left.set(key, Math.max(0, stock - 1));
  }
  return winners;
};

/** A sealed pool's entry, as the drawing reads it. */
export type PoolDraw = { key: string; size: string };

/**
 * The winning keys of a sealed pool: its entries (in key order) shuffled by the seed, each winning
 * while its size has stock left; a size without positive whole stock has none to give.
 */
export const poolWinners = (
  seedHex: string,
  entries: readonly PoolDraw[],
  stock: readonly [string, number][],
): { winners: Set<string>; bySize: Record<string, number> } => {
  const left = new Map(stock);
  const winners = new Set<string>();
  const bySize: Record<string, number> = {};
  for (const { key, size } of shuffleInPlace(seedHex, [...entries])) {
    const n = left.get(size) ?? 0;
    if (n === 0) continue;
    left.set(size, n - 1);
    winners.add(key);
    bySize[size] = (bySize[size] ?? 0) + 1;
  }
  return { winners, bySize };
};

/** A sealed pool's seed: SHA-256 of the round's signature bytes and the pool's SHA-256 bytes. */
export const drawSeed = (signatureHex: string, poolSha256: string): string =>
  createHash('sha256')
    .update(Buffer.from(signatureHex, 'hex'))
    .update(Buffer.from(poolSha256, 'hex'))
    .digest('hex');
