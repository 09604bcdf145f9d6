/** Reading a sealed pool back, and checking it is the one the raffle's record names. */
import { parsePool, type Pool, PoolError, sha256Hex } from './pool';
import { type PoolStore } from './poolStore';

export type PoolRef = { object: string; sha256: string; count: number };

/** The pool, or what is wrong with it. */
export const loadPool = async (
  pools: PoolStore,
  rafflePath: string,
  round: number,
  ref: PoolRef,
): Promise<Pool | string> => {
  const text = await pools.load(ref.object);
  if (text === null) return `the sealed pool ${ref.object} is missing`;
  if (sha256Hex(text) !== ref.sha256)
    return `the pool ${ref.object} does not hash to the sealed SHA-256`;
  let pool: Pool;
  try {
    pool = parsePool(text);
  } catch (error) {
    if (error instanceof PoolError) return `the pool ${ref.object} is unreadable: ${error.message}`;
    throw error;
  }
  if (pool.raffle !== rafflePath || pool.round !== round)
    return `the pool ${ref.object} was sealed for ${pool.raffle} round ${pool.round}`;
  if (pool.entries.length !== ref.count)
    return `the pool holds ${pool.entries.length} entries, the raffle says ${ref.count}`;
  return pool;
};
