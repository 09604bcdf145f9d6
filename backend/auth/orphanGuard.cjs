/**
 * Preloaded into the Auth emulator's process. Its parent holds the other end of its stdin and
 * reads its output; when these close (the backend ended, even by SIGKILL), the emulator shuts down
 * cleanly, saving its accounts, instead of living on with the backend's ports.
 */
const EXIT_DEADLINE_MS = 15_000;

let shuttingDown = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) {
  process.on(signal, () => {
    shuttingDown = true;
  });
}

let orphan = false;
const orphaned = () => {
  if (orphan) return;
  orphan = true;
  // Nobody reads the output any more: a write would fail with EPIPE and crash the export.
  for (const stream of [process.stdout, process.stderr]) stream.write = () => true;
  setTimeout(() => process.exit(1), EXIT_DEADLINE_MS).unref();
  // A second signal would make the emulator skip its export.
  if (!shuttingDown) process.kill(process.pid, 'SIGTERM');
};

process.stdout.on('error', orphaned);
process.stderr.on('error', orphaned);
process.stdin.once('end', orphaned);
process.stdin.once('error', orphaned);
process.stdin.resume();
