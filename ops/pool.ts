/**
 * The sealed pool of a raffle: every entry's key and size and the stock of every size, published
 * as one object before the beacon's round is out. Its text is JSON lines: a header, then one line
 * per entry in key order. Its SHA-256 and count go on the raffle.
 */
import { createHash } from 'node:crypto';

import { compareIds, sizeKeyOf } from './pick';

/** An entry's public key: the first 16 bytes of SHA-256 of its path, in hex. It names no member. */
export const entryKey = (path: string): string =>
  createHash('sha256').update(path, 'utf8').digest('hex').slice(0, 32);

const KEY_HEX = /^[0-9a-f]{32}$/;

export const POOL_FORMAT = 'lacemint-pool-1';

export type PoolEntry = { key: string; size: string };

export type Pool = {
  raffle: string;
  round: number;
  /** [size key, winners] in the byte order of the size keys. */
  stock: [string, number][];
  /** In key order, no key twice. */
  entries: PoolEntry[];
};

export class PoolError extends Error {}

/** A stock value as the drawing reads it: a positive whole number, else 0. */
export const stockOf = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;

/** The stock of each size of a raffle's `sizes` map, keyed as the entries' sizes are. */
export const stockTable = (sizes: Record<string, unknown>): [string, number][] => {
  const table = new Map<string, number>();
  for (const [label, value] of Object.entries(sizes)) {
    const key = sizeKeyOf(label);
    if (!table.has(key)) table.set(key, stockOf(value));
  }
  return [...table].sort(([a], [b]) => compareIds(a, b));
};

/** The pool's text, the bytes its SHA-256 is taken of. */
export const poolText = (pool: Pool): string => {
  const header = JSON.stringify({
    format: POOL_FORMAT,
    raffle: pool.raffle,
    round: pool.round,
    count: pool.entries.length,
    stock: pool.stock,
  });
  const lines = [header];
  for (const { key, size } of pool.entries) lines.push(JSON.stringify([key, size]));
  return `${lines.join('\n')}\n`;
};

export const sha256Hex = (bytes: Buffer | string): string =>
  createHash('sha256').update(bytes).digest('hex');

const isStock = (value: unknown): value is [string, number][] =>
  Array.isArray(value) &&
  value.every(
    (row) =>
      Array.isArray(row) &&
      row.length === 2 &&
      typeof row[0] === 'string' &&
      Number.isSafeInteger(row[1]) &&
      row[1] >= 0,
  );

/** Reads a pool's text, refusing anything but the format `poolText` writes. */
export const parsePool = (text: string): Pool => {
  const lines = text.split('\n');
  if (lines.pop() !== '') throw new PoolError('the pool does not end with a new line');
  let header: Record<string, unknown>;
  try {
    header = JSON.parse(lines[0] ?? '') as Record<string, unknown>;
  } catch {
    throw new PoolError('the pool has no readable header');
  }
  const { format, raffle, round, count, stock } = header ?? {};
  if (
    format !== POOL_FORMAT ||
    typeof raffle !== 'string' ||
    !Number.isSafeInteger(round) ||
    !Number.isSafeInteger(count) ||
    !isStock(stock)
  )
    throw new PoolError('the pool’s header is not one this tool writes');
  if (count !== lines.length - 1)
    throw new PoolError(`the pool says ${String(count)} entries and lists ${lines.length - 1}`);
  const entries: PoolEntry[] = [];
  let previous = '';
  for (let i = 1; i < lines.length; i += 1) {
    let row: unknown;
    try {
      row = JSON.parse(lines[i]);
    } catch {
      throw new PoolError(`line ${i + 1} of the pool is not JSON`);
    }
    const [key, size] = Array.isArray(row) ? (row as unknown[]) : [];
    if (typeof key !== 'string' || !KEY_HEX.test(key) || typeof size !== 'string')
      throw new PoolError(`line ${i + 1} of the pool is not an entry`);
    // Keys are hex, so text order is byte order.
    if (key <= previous) throw new PoolError(`line ${i + 1} of the pool is out of key order`);
    previous = key;
    entries.push({ key, size });
  }
  return { raffle, round: round as number, stock, entries };
};
