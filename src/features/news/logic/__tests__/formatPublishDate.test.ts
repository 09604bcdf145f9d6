import dayjs from 'dayjs';

import { formatPublishDate } from '@/features/news/logic/formatPublishDate';
import { logger } from '@/utils/logger';

let mockCalendars: () => { timeZone: string | null }[] = () => [];

jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getCalendars: () => mockCalendars(),
}));

// 5 March 2024, 20:07 UTC.
const published = new Date(Date.UTC(2024, 2, 5, 20, 7));

describe('the publication date of a post', () => {
  it.each([
    ['Europe/Paris', '05-03-2024 21:07'],
    ['America/New_York', '05-03-2024 15:07'],
    ['Asia/Tokyo', '06-03-2024 05:07'],
  ])('reads in the device time zone (%s)', (timeZone, expected) => {
    mockCalendars = () => [{ timeZone }];
    expect(formatPublishDate(published)).toBe(expected);
  });

  it('falls back to the default zone, with a debug note, when the time zone cannot be read', () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    mockCalendars = () => {
      throw new Error('No calendar');
    };
    expect(formatPublishDate(published)).toBe(dayjs(published).format('DD-MM-YYYY HH:mm'));
    expect(debug).toHaveBeenCalled();
  });

  it('is empty for a post without a date', () => {
    expect(formatPublishDate(undefined)).toBe('');
  });
});
