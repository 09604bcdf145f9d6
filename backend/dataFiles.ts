/**
 * The files of the data folder, checked before the backend opens them: a file that is empty, cut
 * short or unreadable stops the start, naming it and what to do, instead of being reseeded or
 * overwritten without a word. `--reseed` sets such a file aside (never deletes it) and starts afresh.
 */
import {
  closeSync,
  existsSync,
  fstatSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
} from 'node:fs';
import { join } from 'node:path';

export class DataFileError extends Error {
  constructor(path: string, fault: string, aside = path) {
    super(
      `${path} ${fault}, so what it held cannot be read. Start afresh with \`npm run backend:reseed\` (the test profile: \`backend:test:reseed\`), which keeps ${aside === path ? 'it' : aside} as ${aside}.broken-<time>, or put back a copy of it.`,
    );
  }
}

const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');
const SQLITE_HEADER_BYTES = 100;

/** What is wrong with a SQLite file, by its header alone; null when it looks whole or is not there. */
const sqliteFault = (file: string): string | null => {
  if (!existsSync(file)) return null;
  const header = Buffer.alloc(SQLITE_HEADER_BYTES);
  let size: number;
  const fd = openSync(file, 'r');
  try {
    readSync(fd, header, 0, SQLITE_HEADER_BYTES, 0);
    size = fstatSync(fd).size;
  } finally {
    closeSync(fd);
  }
  if (size === 0) return 'is empty';
  if (size < SQLITE_HEADER_BYTES || !header.subarray(0, 16).equals(SQLITE_MAGIC))
    return 'is not a SQLite database';
  const rawPageSize = header.readUInt16BE(16);
  const pageSize = rawPageSize === 1 ? 65_536 : rawPageSize;
  const pages = header.readUInt32BE(28);
  // The page count holds only when written by a version that keeps it (its check number matches).
  const countValid = header.readUInt32BE(92) === header.readUInt32BE(24);
  if (countValid && pages * pageSize > size)
    return `is cut short (${size} of its ${pages * pageSize} bytes)`;
  return null;
};

/** Stops the start on a SQLite file that cannot be read, or sets it aside when reseeding. */
export const checkSqlite = (file: string, reseed: boolean, log: (line: string) => void) => {
  const fault = sqliteFault(file);
  if (!fault) return;
  if (!reseed) throw new DataFileError(file, fault);
  setAside(file, fault, log, ['-wal', '-shm']);
};

const METADATA = 'firebase-export-metadata.json';

/** What is wrong with the Auth emulator's saved accounts; null when they read or none were saved. */
const accountsExportFault = (exportDir: string): { path: string; fault: string } | null => {
  if (!existsSync(exportDir) || readdirSync(exportDir).length === 0) return null;
  const metadata = join(exportDir, METADATA);
  const readJson = (path: string): { path: string; fault: string } | Record<string, unknown> => {
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      return { path, fault: 'is missing' };
    }
    if (text.trim() === '') return { path, fault: 'is empty' };
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value))
        return value as Record<string, unknown>;
    } catch {
      // Cut short, as a write that never finished leaves it.
    }
    return { path, fault: 'is not whole' };
  };
  const isFault = (v: object): v is { path: string; fault: string } => 'fault' in v;
  const meta = readJson(metadata);
  if (isFault(meta)) return meta;
  const auth = meta.auth as { path?: unknown } | undefined;
  if (typeof auth?.path !== 'string') return { path: metadata, fault: 'names no accounts' };
  const accounts = readJson(join(exportDir, auth.path, 'accounts.json'));
  if (isFault(accounts)) return accounts;
  if (accounts.users !== undefined && !Array.isArray(accounts.users))
    return {
      path: join(exportDir, auth.path, 'accounts.json'),
      fault: 'is not a list of accounts',
    };
  const config = readJson(join(exportDir, auth.path, 'config.json'));
  return isFault(config) ? config : null;
};

/** Stops the start on saved accounts that cannot be read, or sets the export aside when reseeding. */
export const checkAccountsExport = (
  exportDir: string,
  reseed: boolean,
  log: (line: string) => void,
) => {
  const found = accountsExportFault(exportDir);
  if (!found) return;
  if (!reseed) throw new DataFileError(found.path, found.fault, exportDir);
  setAside(exportDir, `holds ${found.path}, which ${found.fault}`, log);
};

const setAside = (
  path: string,
  fault: string,
  log: (line: string) => void,
  companions: string[] = [],
) => {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (const suffix of ['', ...companions]) {
    if (existsSync(`${path}${suffix}`))
      renameSync(`${path}${suffix}`, `${path}.broken-${stamp}${suffix}`);
  }
  log(`${path} ${fault}: set aside as ${path}.broken-${stamp}, starting afresh.`);
};
