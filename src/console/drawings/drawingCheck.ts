import type { DrawingRecord } from '@/console/drawings/drawingRecord';

/**
 * What the console checks of a drawn raffle from its public record alone, without the pool or the
 * beacon: the seed follows from the round's signature and the pool's hash, the round came after
 * the deadline and after the seal, and no size has more winners than stock. The round's signature
 * and every entry's result are the operators' tool's `verify`.
 */
export type DrawingCheck =
  | { kind: 'checked' }
  | { kind: 'mismatch'; problems: string[] }
  | { kind: 'unchecked'; why: string };

const bytesOf = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

const hexOf = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** SHA-256(signature bytes ‖ pool hash bytes), in hex: how the tool takes the seed. */
const seedFrom = async (signature: string, poolSha256: string): Promise<string> => {
  const signatureBytes = bytesOf(signature);
  const message = new Uint8Array(signatureBytes.length + 32);
  message.set(signatureBytes);
  message.set(bytesOf(poolSha256), signatureBytes.length);
  return hexOf(await crypto.subtle.digest('SHA-256', message));
};

export const checkDrawing = async (record: DrawingRecord): Promise<DrawingCheck> => {
  const { signature, poolSha256, seed, round, roundDueAt, deadline, sealedAt, winners } = record;
  if (record.fromSecret) {
    return { kind: 'unchecked', why: 'it was drawn from a committed secret.' };
  }
  if (!signature || !poolSha256 || !seed || !roundDueAt || !winners) {
    return { kind: 'unchecked', why: 'its record lacks the round, the seal or the result.' };
  }
  const problems: string[] = [];
  if ((await seedFrom(signature, poolSha256)) !== seed) {
    problems.push('The seed is not SHA-256 of the round’s signature and the pool’s hash.');
  }
  if (!deadline || roundDueAt <= deadline) {
    problems.push(`Round ${round} is not due after entries closed.`);
  }
  if (!sealedAt || sealedAt >= roundDueAt) {
    problems.push(`The pool was not sealed before round ${round} came out.`);
  }
  for (const [size, count] of Object.entries(winners)) {
    if (count > (record.stock[size] ?? 0))
      problems.push(`Size ${size} has more winners than stock.`);
  }
  return problems.length > 0 ? { kind: 'mismatch', problems } : { kind: 'checked' };
};
