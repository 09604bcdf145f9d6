import { type ReleaseDoc } from '@/model';

/**
 * Whether a release belongs under "Past": its drawing has run or its date has passed, the line the
 * two lists draw. A release opened from an address has no list to tell.
 */
export const isPastRelease = (release: ReleaseDoc, now: Date): boolean =>
  release.raffle_did_run === true ||
  (release.release_date !== undefined && release.release_date.getTime() < now.getTime());
