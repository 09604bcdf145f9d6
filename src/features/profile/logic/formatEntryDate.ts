import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { getTimeZone } from '@/services/device';
import { DEFAULT_DATETIME_FORMAT } from '@/utils/dateTimeFormat';
import { logger } from '@/utils/logger';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A release date in the device's time zone, or in the default zone when that cannot be read. */
export const formatEntryDate = (date: Date): string => {
  try {
    return dayjs(date).tz(getTimeZone()).format(DEFAULT_DATETIME_FORMAT);
  } catch (error) {
    logger.debug('Could not read the device time zone', error);
    return dayjs(date).format(DEFAULT_DATETIME_FORMAT);
  }
};
