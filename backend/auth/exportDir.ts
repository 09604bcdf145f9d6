/**
 * The Auth emulator's export folder. An export is written to a temporary folder beside it, then
 * swapped in: a kill before the swap ends leaves the new export under its temporary name (and
 * maybe no export folder at all), which the next start puts back.
 */
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';

const METADATA = 'firebase-export-metadata.json';
// Named after the time the export began.
const TEMPORARY = /^firebase-export-(\d+)/;

const startedAt = (dir: string) => Number(TEMPORARY.exec(basename(dir))?.[1]);

const isComplete = (dir: string) => existsSync(join(dir, METADATA));

/** Restores the newest export left under its temporary name and removes the others. */
export const recoverExport = (exportDir: string, workDir: string) => {
  const temporaries = readdirSync(workDir)
    .filter((name) => TEMPORARY.test(name))
    .map((name) => join(workDir, name));
  const finished = temporaries.filter(isComplete).sort((a, b) => startedAt(b) - startedAt(a));
  // A finished temporary export is newer than the export folder, whose swap it never made.
  if (finished.length > 0) {
    rmSync(exportDir, { recursive: true, force: true });
    renameSync(finished[0], exportDir);
  }
  for (const dir of temporaries) rmSync(dir, { recursive: true, force: true });
};
