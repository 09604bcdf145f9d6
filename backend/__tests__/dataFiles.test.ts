/**
 * The whole backend started on a data folder whose files were emptied, cut short or garbled (a
 * full disk, a copy that never finished): it refuses to start, naming the file and what to do,
 * and leaves the file as it was; a reseed sets the file aside and starts afresh.
 */
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type BackendProcess,
  freeBackendPorts,
  killBackend,
  launchBackend,
  untilReady,
} from './support/backendProcess';

jest.setTimeout(240_000);

let root: string;
let pristine: string;
let offset: number;
let ports: number[];
let running: BackendProcess | null = null;

const launch = (dataDir: string, args: string[] = []) =>
  (running = launchBackend(dataDir, offset, args));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lacemint-datafiles-'));
  const found = await freeBackendPorts();
  offset = found.offset;
  ports = found.all;
  // A data folder as a first start and a clean stop leave it: documents and saved accounts.
  pristine = join(root, 'pristine');
  const first = await untilReady(launch(pristine));
  first.signalGroup('SIGINT');
  expect(await first.exit).toBe(0);
});

afterEach(async () => {
  await killBackend(running, ports);
  running = null;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const DOCUMENTS = 'firestore.sqlite';
const ACCOUNTS = join('auth', 'export', 'auth_export', 'accounts.json');

const cases: [string, string, (file: string) => void][] = [
  ['the documents, emptied', DOCUMENTS, (file) => truncateSync(file, 0)],
  ['the documents, cut short', DOCUMENTS, (file) => truncateSync(file, statSync(file).size / 2)],
  ['the documents, overwritten', DOCUMENTS, (file) => writeFileSync(file, 'not a database\n')],
  ['the pictures, emptied', 'storage.sqlite', (file) => truncateSync(file, 0)],
  ['the saved accounts, emptied', ACCOUNTS, (file) => truncateSync(file, 0)],
  ['the saved accounts, cut short', ACCOUNTS, (file) => truncateSync(file, 40)],
];

describe('a data file that cannot be read', () => {
  it.each(cases)('stops the start: %s', async (_title, name, spoil) => {
    const dataDir = join(root, `refused-${readdirSync(root).length}`);
    cpSync(pristine, dataDir, { recursive: true });
    const file = join(dataDir, name);
    spoil(file);
    const spoiled = readFileSync(file);
    const backend = launch(dataDir);
    expect(await backend.exit).toBe(1);
    expect(backend.output()).toContain(file);
    expect(backend.output()).toContain('npm run backend:reseed');
    expect(backend.output()).not.toContain('ready');
    expect(readFileSync(file)).toEqual(spoiled);
  });

  it.each(cases)('is set aside by a reseed: %s', async (_title, name, spoil) => {
    const dataDir = join(root, `reseeded-${readdirSync(root).length}`);
    cpSync(pristine, dataDir, { recursive: true });
    const file = join(dataDir, name);
    spoil(file);
    const spoiled = readFileSync(file);
    const backend = await untilReady(launch(dataDir, ['--reseed']));
    // Set aside whole: the file itself, or the accounts' export folder around it.
    const aside = name === ACCOUNTS ? join(dataDir, 'auth') : dataDir;
    const kept = readdirSync(aside).filter((entry) => entry.includes('.broken-'));
    expect(kept).toHaveLength(1);
    const keptFile =
      name === ACCOUNTS
        ? join(aside, kept[0], 'auth_export', 'accounts.json')
        : join(aside, kept[0]);
    expect(readFileSync(keptFile)).toEqual(spoiled);
    backend.signalGroup('SIGINT');
    expect(await backend.exit).toBe(0);
  });
});
