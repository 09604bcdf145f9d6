/**
 * Which beacon a drawing takes its round from, and how long after the deadline that round falls.
 * A real project uses drand's quicknet; the local backend, its tools server's own beacon.
 */
import { type Chain, isChain, QUICKNET } from './chain';
import { type Beacon, fetchChainInfo } from './client';

export type DrawSettings = {
  beacon: Beacon;
  /** How long after the deadline (or after now, when later) the committed round falls. */
  marginMs: number;
};

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

const QUICKNET_URL =
  'https://api.drand.sh/52db9ba70e0cc0f6eaf7803dd07447a1f5477735fd3f661792ba94600c84e971';
const REAL_MARGIN_S = 5 * 60;
// Long enough to run draw by hand after commit on a raffle whose entries have closed.
const LOCAL_MARGIN_S = 10;

/** `DRAW_CHAIN`: `<public key hex>:<period s>:<genesis unix s>`. */
const chainSetting = (text: string): Chain => {
  const [publicKey, period, genesis] = text.split(':');
  const chain = { publicKey, period: Number(period), genesis: Number(genesis) };
  if (!isChain(chain))
    throw new SettingsError(
      'DRAW_CHAIN must be <public key, 192 hex digits>:<period in seconds>:<genesis in Unix seconds>.',
    );
  return chain;
};

const marginSetting = (text: string | undefined, fallback: number): number => {
  if (text === undefined || text === '') return fallback * 1000;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds <= 0)
    throw new SettingsError('DRAW_ROUND_MARGIN_SECONDS must be a positive number of seconds.');
  return seconds * 1000;
};

/**
 * The settings from the environment. `localTools` is the local tools server's host, when the tool
 * works against the local backend: its beacon describes its own chain, which is ours to trust.
 */
export const drawSettings = async (env: Env, localTools: string | null): Promise<DrawSettings> => {
  const local = localTools !== null;
  const url = (
    env.DRAW_BEACON_URL || (local ? `http://${localTools}/beacon` : QUICKNET_URL)
  ).replace(/\/+$/, '');
  const chain = env.DRAW_CHAIN
    ? chainSetting(env.DRAW_CHAIN)
    : local
      ? await fetchChainInfo(url)
      : QUICKNET;
  return {
    beacon: { url, chain },
    marginMs: marginSetting(env.DRAW_ROUND_MARGIN_SECONDS, local ? LOCAL_MARGIN_S : REAL_MARGIN_S),
  };
};
