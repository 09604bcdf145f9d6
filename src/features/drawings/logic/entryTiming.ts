const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Time left as "{d}d. {h}h. {m}m.", each part truncated and left out when zero. Days are counted
 * in full (61 days reads "61d."), so only less than a minute left gives an empty countdown.
 */
export const formatCountdown = (msLeft: number): string => {
  if (msLeft < MINUTE_MS) return '';
  const days = Math.floor(msLeft / DAY_MS);
  const hours = Math.floor((msLeft % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((msLeft % HOUR_MS) / MINUTE_MS);
  return [
    days > 0 ? `${days}d.` : null,
    hours > 0 ? `${hours}h.` : null,
    minutes > 0 ? `${minutes}m.` : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' ');
};

export type EntryTimingInput = {
  entryAllowedTill?: Date;
  /** The raffle's own release date; it wins over the release's. */
  raffleReleaseDate?: Date;
  releaseReleaseDate?: Date;
  /** Drawn already, whatever its dates say. */
  isDrawn: boolean;
  now: Date;
  format: (date: Date) => string;
};

export const CLOSED_LINE = 'This drawing has been closed';

/**
 * When the drawing closes or closed, or null when nothing is known. A drawn raffle can still
 * carry a later deadline or release time: it never promises more time.
 */
export const entryTimingLine = ({
  entryAllowedTill,
  raffleReleaseDate,
  releaseReleaseDate,
  isDrawn,
  now,
  format,
}: EntryTimingInput): string | null => {
  const releaseTime = raffleReleaseDate ?? releaseReleaseDate;
  const closesLine = (closing: Date) => {
    if (isDrawn) return CLOSED_LINE;
    const countdown = formatCountdown(closing.getTime() - now.getTime());
    return countdown ? `Drawing closes in ${countdown}` : `Drawing closes at ${format(closing)}`;
  };

  if (entryAllowedTill) {
    if (now < entryAllowedTill) return closesLine(entryAllowedTill);
    return releaseTime ? `Release date ${format(releaseTime)}` : null;
  }
  if (!releaseTime) return null;
  return now < releaseTime ? closesLine(releaseTime) : `Drawing closed at ${format(releaseTime)}`;
};
