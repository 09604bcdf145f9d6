// On the phone the whole app ships in one bundle; the web build loads the reader on demand.
export { readUserRecord } from '@/queries/userRecord';
