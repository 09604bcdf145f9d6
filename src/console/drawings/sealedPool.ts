import { readBytes } from '@/services/fileStorage';

/** A sealed pool as the console reads it: its hash, what its header says, its entries per size. */
export type PoolSummary = {
  sha256: string;
  /** The raffle and round its header names, null when the header is not one the tool writes. */
  raffle: string | null;
  round: number | null;
  count: number | null;
  /** The entries listed, by size. */
  bySize: Record<string, number>;
  entries: number;
};

/** Up to this many entries the page reads a pool at once; a larger one waits for a press. */
export const POOL_READ_AT_ONCE = 100_000;

const hexOf = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

const gunzip = (bytes: ArrayBuffer): Promise<ArrayBuffer> =>
  new Response(
    new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip')),
  ).arrayBuffer();

const readHeader = (line: string | undefined) => {
  try {
    const header = JSON.parse(line ?? '') as Record<string, unknown>;
    const int = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : null);
    return {
      raffle: typeof header.raffle === 'string' ? header.raffle : null,
      round: int(header.round),
      count: int(header.count),
    };
  } catch {
    return { raffle: null, round: null, count: null };
  }
};

/**
 * Reads the pool object the tool sealed (a gzip-compressed JSON-lines text: a header, then one
 * `[key, size]` per entry) and sums it up; its SHA-256 is of the text, as the tool takes it.
 */
export const readSealedPool = async (objectName: string): Promise<PoolSummary> => {
  const text = await gunzip(await readBytes(objectName));
  const sha256 = hexOf(await crypto.subtle.digest('SHA-256', text));
  const lines = new TextDecoder().decode(text).split('\n');
  if (lines.at(-1) === '') lines.pop();
  const bySize: Record<string, number> = {};
  let entries = 0;
  for (const line of lines.slice(1)) {
    let size: unknown;
    try {
      size = (JSON.parse(line) as unknown[])[1];
    } catch {
      size = undefined;
    }
    const key = typeof size === 'string' ? size : '?';
    bySize[key] = (bySize[key] ?? 0) + 1;
    entries += 1;
  }
  return { sha256, ...readHeader(lines[0]), bySize, entries };
};

/** How the pool read differs from the raffle's seal; none for the sealed pool. */
export const poolProblems = (
  pool: PoolSummary,
  seal: { rafflePath: string; round?: number; sha256?: string; count?: number },
): string[] => {
  const problems: string[] = [];
  if (pool.sha256 !== seal.sha256) problems.push('The pool does not hash to the sealed SHA-256.');
  if (pool.raffle !== seal.rafflePath || pool.round !== (seal.round ?? null)) {
    problems.push('The pool was not sealed for this raffle and round.');
  }
  if (pool.count !== pool.entries || pool.entries !== seal.count) {
    problems.push(
      `The pool lists ${pool.entries} entries, the raffle says ${seal.count ?? 'none'}.`,
    );
  }
  return problems;
};
