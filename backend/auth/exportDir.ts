/**
 * The Auth emulator's export folder. An export is written to a temporary folder beside it, then
 * swapped in: a kill between removing the old export and moving the new one leaves the new one
 * under its temporary name, which the next start puts back.
 */
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const METADATA = 'firebase-export-metadata.json';
const TEMPORARY = /^firebase-export-\d+/;

const isComplete = (dir: string) => existsSync(join(dir, METADATA));

/** Restores an export left under its temporary name and removes unfinished ones. */
export const recoverExport = (exportDir: string, workDir: string) => {
  const temporaries = readdirSync(workDir)
    .filter((name) => TEMPORARY.test(name))
    .map((name) => join(workDir, name));
  const finished = temporaries
    .filter(isComplete)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  if (!isComplete(exportDir) && finished.length > 0) {
    rmSync(exportDir, { recursive: true, force: true });
    renameSync(finished[0], exportDir);
  }
  for (const dir of temporaries) if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
};
