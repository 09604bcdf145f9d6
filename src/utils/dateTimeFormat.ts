/** The one way the app writes a date with its time (a dayjs pattern). */
export const DEFAULT_DATETIME_FORMAT = 'DD-MM-YYYY HH:mm';
