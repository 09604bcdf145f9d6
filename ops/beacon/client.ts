/** Fetching a beacon's rounds over drand's HTTP API, checked against the chain before use. */
import { type Chain, isChain, roundTime, verifyRound } from './chain';

export class BeaconError extends Error {}

export type Beacon = {
  /** The chain's base address: `{url}/info`, `{url}/public/{round}`. */
  url: string;
  chain: Chain;
};

type Wait = (ms: number) => Promise<void>;

const pause: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const parseRound = (body: unknown, round: number): string | null => {
  const answer = body as { round?: unknown; signature?: unknown } | null;
  return answer?.round === round && typeof answer.signature === 'string' ? answer.signature : null;
};

/**
 * The signature of `round`, checked against the chain's key; null while the round is not out yet.
 * A signature that does not verify is an error: the beacon is not the chain it claims to be.
 */
export const fetchRound = async (beacon: Beacon, round: number): Promise<string | null> => {
  let res: Response;
  try {
    res = await fetch(`${beacon.url}/public/${round}`);
  } catch (error) {
    throw new BeaconError(
      `The beacon at ${beacon.url} cannot be reached (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  if (res.status === 404 || res.status === 425) return null;
  if (!res.ok)
    throw new BeaconError(`The beacon at ${beacon.url} answered ${res.status} for round ${round}.`);
  const signature = parseRound(await res.json(), round);
  if (signature === null || !verifyRound(beacon.chain, round, signature))
    throw new BeaconError(
      `The beacon at ${beacon.url} gave a signature for round ${round} that the chain’s public key does not verify.`,
    );
  return signature;
};

// Past a round's time the chain needs a moment to publish it; ask again at this pace.
const RETRY_MS = 500;
// A round that has not come out this long after its time is not coming.
const GIVE_UP_MS = 10 * 60 * 1000;

/** Waits for `round` to be due and published, and gives its checked signature. */
export const awaitRound = async (
  beacon: Beacon,
  round: number,
  onWait: (dueAt: Date) => void,
  now = () => Date.now(),
  wait: Wait = pause,
): Promise<string> => {
  const due = roundTime(beacon.chain, round);
  if (due > now()) {
    onWait(new Date(due));
    await wait(due - now());
  }
  for (;;) {
    const signature = await fetchRound(beacon, round);
    if (signature !== null) return signature;
    if (now() - due > GIVE_UP_MS)
      throw new BeaconError(
        `Round ${round} of the beacon at ${beacon.url} is still not out, ${Math.round((now() - due) / 60000)} minutes after its time.`,
      );
    await wait(Math.max(RETRY_MS, due - now()));
  }
};

/** The chain a beacon describes at `{url}/info`, for the local backend's own beacon. */
export const fetchChainInfo = async (url: string): Promise<Chain> => {
  let body: unknown;
  try {
    const res = await fetch(`${url}/info`);
    if (!res.ok) throw new Error(`it answered ${res.status}`);
    body = await res.json();
  } catch (error) {
    throw new BeaconError(
      `The beacon at ${url} gave no chain description (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  const info = body as { public_key?: unknown; period?: unknown; genesis_time?: unknown };
  const chain = { publicKey: info.public_key, period: info.period, genesis: info.genesis_time };
  if (!isChain(chain)) throw new BeaconError(`The beacon at ${url} describes no valid chain.`);
  return chain;
};
