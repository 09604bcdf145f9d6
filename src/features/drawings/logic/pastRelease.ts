import { type RaffleDoc, type ReleaseDoc } from '@/model';

/**
 * Whether a release belongs under "Past": its drawing has run or its date has passed, the line the
 * two lists draw. A release opened from an address has no list to tell.
 */
export const isPastRelease = (release: ReleaseDoc, now: Date): boolean =>
  release.raffle_did_run === true ||
  (release.release_date !== undefined && release.release_date.getTime() < now.getTime());

/** Drawn already: the release's drawings have run, or this raffle has published its seed. */
export const isRaffleDrawn = (release: ReleaseDoc, raffle: RaffleDoc): boolean =>
  release.raffle_did_run === true || raffle.draw_seed !== undefined;
