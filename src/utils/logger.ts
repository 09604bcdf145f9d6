/* eslint-disable no-console -- this module is the one place that writes to the console */

/** The app's one logger: debug lines only in development builds, warnings and errors always. */
type Level = 'debug' | 'info' | 'warn' | 'error';

const order: Record<Level, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const minimum: Level = typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';

const write = (level: Level, message: string, details: unknown[]) => {
  if (order[level] < order[minimum]) return;
  const sink = level === 'debug' ? console.log : console[level];
  sink(`[${level}] ${message}`, ...details);
};

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
