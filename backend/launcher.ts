/**
 * The command that started a process, watched: `npm run` and `npx` end on a signal without passing
 * it on to tsx, which would leave the backend (and the Auth emulator) running on their ports.
 */
import { readFileSync } from 'node:fs';

/** The parent of `pid`, from /proc; null where there is none to read (not Linux, or gone). */
const parentOf = (pid: number): number | null => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command's name, in brackets, may hold spaces: the fields after it are fixed.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
};

const CHECK_MS = 1_000;

/** Calls `onGone` once this process's parent, or the parent's own parent, has ended. */
export const watchLauncher = (onGone: () => void) => {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  if (grandparent === null) return;
  const timer = setInterval(() => {
    if (process.ppid === parent && parentOf(parent) === grandparent) return;
    clearInterval(timer);
    onGone();
  }, CHECK_MS);
  timer.unref();
};
