/** The export folder after a kill in the middle of an export swap. */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recoverExport } from '../exportDir';

let work: string;
const exportDir = () => join(work, 'export');

/** An export folder holding `accounts`, complete (with its metadata file) or cut short. */
const writeExport = (dir: string, accounts: string, complete = true) => {
  mkdirSync(join(dir, 'auth_export'), { recursive: true });
  writeFileSync(join(dir, 'auth_export', 'accounts.json'), accounts);
  if (complete) writeFileSync(join(dir, 'firebase-export-metadata.json'), '{}');
};

const accounts = () => readFileSync(join(exportDir(), 'auth_export', 'accounts.json'), 'utf8');

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'lacemint-export-'));
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('recoverExport', () => {
  it('puts back a finished export left under its temporary name', () => {
    writeExport(join(work, 'firebase-export-1700000000000abc'), 'new');
    recoverExport(exportDir(), work);
    expect(accounts()).toBe('new');
    expect(readdirSync(work)).toEqual(['export']);
  });

  it('prefers a finished temporary export, the newest, to the one it was to replace', () => {
    writeExport(exportDir(), 'old');
    writeExport(join(work, 'firebase-export-1700000000000abc'), 'new');
    writeExport(join(work, 'firebase-export-1700000000001def'), 'cut', false);
    recoverExport(exportDir(), work);
    expect(accounts()).toBe('new');
    expect(readdirSync(work)).toEqual(['export']);
  });

  it('keeps the export when no temporary one finished', () => {
    writeExport(exportDir(), 'kept');
    writeExport(join(work, 'firebase-export-1700000000001def'), 'cut', false);
    recoverExport(exportDir(), work);
    expect(accounts()).toBe('kept');
    expect(readdirSync(work)).toEqual(['export']);
  });

  it('leaves an empty first-start folder alone when nothing was exported', () => {
    mkdirSync(exportDir());
    writeExport(join(work, 'firebase-export-1700000000000abc'), 'cut', false);
    recoverExport(exportDir(), work);
    expect(existsSync(exportDir())).toBe(true);
    expect(readdirSync(work)).toEqual(['export']);
  });
});
