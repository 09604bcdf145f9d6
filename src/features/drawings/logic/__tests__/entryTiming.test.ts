import { formatDateTime } from '@/features/drawings/logic/dates';
import { entryTimingLine, formatCountdown } from '@/features/drawings/logic/entryTiming';
import { logger } from '@/utils/logger';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatCountdown', () => {
  it.each([
    [
      '2 days, 3 hours, 15 minutes 30 seconds',
      2 * DAY + 3 * HOUR + 15 * MINUTE + 30 * SECOND,
      '2d. 3h. 15m.',
    ],
    ['exactly 5 hours', 5 * HOUR, '5h.'],
    ['1 day and 59 seconds', DAY + 59 * SECOND, '1d.'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59m.'],
    ['40 seconds', 40 * SECOND, ''],
    ['nothing left', 0, ''],
    ['31 days and 2 hours', 31 * DAY + 2 * HOUR, '31d. 2h.'],
    ['exactly 61 days', 61 * DAY, '61d.'],
  ])('%s reads "%s"', (_case, msLeft, expected) => {
    expect(formatCountdown(msLeft)).toBe(expected);
  });
});

describe('entryTimingLine', () => {
  const now = new Date('2024-03-05T12:00:00Z');
  const at = (ms: number) => new Date(now.getTime() + ms);
  const format = (date: Date) => `<${date.toISOString()}>`;

  it.each([
    [
      'deadline ahead',
      { entryAllowedTill: at(2 * DAY + 3 * HOUR + 15 * MINUTE + 30 * SECOND) },
      'Drawing closes in 2d. 3h. 15m.',
    ],
    [
      'deadline 40 seconds ahead',
      { entryAllowedTill: at(40 * SECOND) },
      `Drawing closes at <${at(40 * SECOND).toISOString()}>`,
    ],
    [
      'deadline past, release time set',
      { entryAllowedTill: at(-HOUR), releaseReleaseDate: at(DAY) },
      `Release date <${at(DAY).toISOString()}>`,
    ],
    ['deadline past, no release time', { entryAllowedTill: at(-HOUR) }, null],
    [
      'no deadline, release time ahead',
      { releaseReleaseDate: at(3 * HOUR) },
      'Drawing closes in 3h.',
    ],
    [
      'no deadline, release time past',
      { releaseReleaseDate: at(-DAY) },
      `Drawing closed at <${at(-DAY).toISOString()}>`,
    ],
    [
      'the raffle’s own release date wins',
      { raffleReleaseDate: at(-DAY), releaseReleaseDate: at(DAY) },
      `Drawing closed at <${at(-DAY).toISOString()}>`,
    ],
    ['nothing known', {}, null],
    [
      'drawn, its deadline still ahead',
      { entryAllowedTill: at(11 * DAY), isDrawn: true },
      'This drawing has been closed',
    ],
    [
      'drawn, no deadline and the release time ahead',
      { releaseReleaseDate: at(DAY), isDrawn: true },
      'This drawing has been closed',
    ],
    [
      'drawn, deadline past',
      { entryAllowedTill: at(-HOUR), releaseReleaseDate: at(DAY), isDrawn: true },
      `Release date <${at(DAY).toISOString()}>`,
    ],
  ])('%s', (_case, dates, expected) => {
    expect(entryTimingLine({ isDrawn: false, ...dates, now, format })).toBe(expected);
  });
});

describe('formatDateTime', () => {
  const date = new Date('2024-03-05T20:07:00Z');

  it('shows the time in the given zone', () => {
    expect(formatDateTime(date, 'Europe/Paris')).toBe('05-03-2024 21:07');
    expect(formatDateTime(date, 'UTC')).toBe('05-03-2024 20:07');
  });

  it('falls back to local time for a zone it does not know', () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(formatDateTime(date, 'Not/AZone')).toBe(formatDateTime(date, null));
    expect(warn).toHaveBeenCalled();
  });
});
