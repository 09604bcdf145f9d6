/**
 * Each raffle keeps the `is_elite` of the release it names: the rules keep an elite-only release's
 * raffles for elite members by that field alone, and the app's raffle query filters on it.
 */
import { type Plain, Ref } from './encode';

type Doc = { path: string; data: { [key: string]: Plain | undefined } };

const RAFFLE_PATH = /^shops\/[^/]+\/raffles\/[^/]+$/;

/** The documents with each raffle's `is_elite` set to whether its release is elite-only. */
export const withReleaseElite = <T extends Doc>(docs: T[]): T[] => {
  const eliteOnly = new Set(
    docs.filter((doc) => doc.data.is_elite === true).map((doc) => doc.path),
  );
  return docs.map((doc) => {
    if (!RAFFLE_PATH.test(doc.path)) return doc;
    const release = doc.data.release_ref;
    const isElite = release instanceof Ref && eliteOnly.has(release.path);
    return { ...doc, data: { ...doc.data, is_elite: isElite } };
  });
};
