/** Reading the recorded SDK exchanges and comparing our answers with them. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The SDK's recorded exchanges with Google's own emulators, kept with the tests that replay them.
export const GOLDEN_DIR = join(__dirname, '..', 'golden');

type Headers = Record<string, string>;

export type Exchange = {
  request: {
    method: string;
    path: string;
    headers?: Headers;
    body?: unknown;
    bodyText?: string;
    bodyBase64?: string;
  };
  response: { status: number; headers: Headers; body?: unknown; bodyText?: string };
};

export type CaseFile = {
  case: string;
  requestHeaders?: Headers;
  calls: { sdk: string; exchanges: Exchange[] }[];
};

export const readCase = <T = CaseFile>(name: string): T =>
  JSON.parse(readFileSync(join(GOLDEN_DIR, `${name}.json`), 'utf8')) as T;

export const rawToken = (): string => readCase<{ rawToken: string }>('auth-id-token').rawToken;

// Values that the server makes anew at each run.
const VOLATILE_KEYS = new Set([
  'readTime',
  'createTime',
  'updateTime',
  'commitTime',
  'generation',
  'etag',
  'downloadTokens',
  'timeCreated',
  'updated',
]);
const RECORDED_SERVER_TIME = /^2026-12-22T18:5/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3}|\.\d{6}|\.\d{9})?Z$/;

const isRecent = (text: string) => Math.abs(Date.parse(text) - Date.now()) < 10 * 60 * 1000;

/** Lists the differences between a recorded body and ours, skipping the values made at run time. */
export const differences = (expected: unknown, actual: unknown, at = '$', key = ''): string[] => {
  if (VOLATILE_KEYS.has(key))
    return typeof actual === typeof expected ? [] : [`${at}: ${JSON.stringify(actual)}`];
  if (
    key === 'timestampValue' &&
    typeof expected === 'string' &&
    RECORDED_SERVER_TIME.test(expected)
  )
    return typeof actual === 'string' && TIMESTAMP.test(actual) && isRecent(actual)
      ? []
      : [`${at}: ${JSON.stringify(actual)}`];
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual) || actual.length !== expected.length)
      return [`${at}: ${JSON.stringify(actual)?.slice(0, 300)}`];
    return expected.flatMap((e, i) => differences(e, actual[i], `${at}[${i}]`));
  }
  if (expected !== null && typeof expected === 'object') {
    if (actual === null || typeof actual !== 'object' || Array.isArray(actual))
      return [`${at}: ${JSON.stringify(actual)}`];
    const e = expected as Record<string, unknown>;
    const a = actual as Record<string, unknown>;
    const keys = new Set([...Object.keys(e), ...Object.keys(a)]);
    return [...keys].flatMap((k) =>
      k in e && k in a
        ? differences(e[k], a[k], `${at}.${k}`, k)
        : [`${at}.${k}: only in ${k in e ? 'recording' : 'ours'}`],
    );
  }
  return expected === actual
    ? []
    : [`${at}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`];
};

/** The wire text with the run-time values blanked, to compare the layout exactly. */
export const blankVolatile = (text: string, recorded: boolean) =>
  text
    .replace(/"(readTime|createTime|updateTime|commitTime)": "[^"]*"/g, '"$1": "<time>"')
    .replace(/"timestampValue": "([^"]*)"/g, (whole, value: string) =>
      (recorded ? RECORDED_SERVER_TIME.test(value) : isRecent(value))
        ? '"timestampValue": "<server time>"'
        : whole,
    );
