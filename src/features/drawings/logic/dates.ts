import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { getTimeZone } from '@/services/device';
import { DEFAULT_DATETIME_FORMAT } from '@/utils/dateTimeFormat';
import { logger } from '@/utils/logger';

dayjs.extend(utc);
dayjs.extend(timezone);

const deviceTimeZone = (): string | null => {
  try {
    return getTimeZone();
  } catch (error) {
    logger.warn('The device time zone could not be read', error);
    return null;
  }
};

/** A date as the app shows it, in the device's time zone; local time when the zone is unknown. */
export const formatDateTime = (date: Date, timeZone: string | null = deviceTimeZone()): string => {
  if (timeZone) {
    try {
      return dayjs(date).tz(timeZone).format(DEFAULT_DATETIME_FORMAT);
    } catch (error) {
      logger.warn(`Unknown time zone "${timeZone}"`, error);
    }
  }
  return dayjs(date).format(DEFAULT_DATETIME_FORMAT);
};
