/**
 * The whole backend as `npm run backend` runs it, in a process group of its own (as a terminal
 * runs a foreground command), on a free port offset and a data folder of the test's choosing.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { authEmulatorPorts } from '../../auth/emulator';
import { ensurePortsFree, portHolder, portsTakenAfter } from '../../portCheck';
import table from '../../ports.json';

const ROOT = resolve(__dirname, '../../..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');

export type BackendPorts = {
  auth: number;
  firestore: number;
  storage: number;
  tools: number;
  /** Every port the backend listens on, the Auth emulator's hub and logging ports included. */
  all: number[];
};

export type BackendProcess = {
  child: ChildProcess;
  output(): string;
  exit: Promise<number | null>;
  /** Sends a signal to the backend's process group. */
  signalGroup(signal: NodeJS.Signals): void;
};

// Offsets 200 apart, ending in 50: no two differ by the distance between two of the backend's ports
// (1, 2, 98–100, 1019–1021, 1119, 3680, 4699–4701, 4799), so two backends never share a port, and none
// meets the ports of a backend shifted by whole thousands (`npm test`'s own). 28 of them fit below
// the ephemeral range (from 32768), where an outgoing connection could take a port at any time.
const OFFSETS = Array.from({ length: 28 }, (_, slot) => 8_050 + slot * 200);

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Takes the slot's claim file for this process, or leaves one a live process holds. The claim is
 * not removed at the end (a test file's `process` is not the worker's own to hook): the next claimer
 * finds its process gone and takes it over.
 */
const tryClaim = (file: string): boolean => {
  for (;;) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = Number.NaN;
    try {
      holder = Number(readFileSync(file, 'utf8'));
    } catch {
      // Let go of between our two looks: try again.
    }
    // A claim still being written, or held by a live process, is not ours to take.
    if (!Number.isInteger(holder) || holder <= 0 || isRunning(holder)) return false;
    rmSync(file, { force: true });
  }
};

let claimedSlot: number | null = null;

/**
 * The offset slot of this Jest worker for as long as it runs. Every copy of the suite on this
 * machine (another checkout's, whatever its LACEMINT_PORT_OFFSET) claims slots in one place, so two
 * workers never meet on a port; a claim left by a process that died is taken over.
 */
const claimSlot = (): number => {
  if (claimedSlot !== null) return claimedSlot;
  const worker = Number(process.env.JEST_WORKER_ID ?? 1);
  for (let step = 0; step < OFFSETS.length; step += 1) {
    const slot = (worker - 1 + step) % OFFSETS.length;
    if (tryClaim(join(tmpdir(), `lacemint-backend-slot-${slot}`))) {
      claimedSlot = slot;
      return slot;
    }
  }
  throw new Error(`All ${OFFSETS.length} backend port slots are taken by running test workers.`);
};

/**
 * The port offset of this Jest worker, each worker having one of its own, so that two test files
 * that run at once never share a port; waits for a backend of the worker's previous file to let go.
 */
export const freeBackendPorts = async (): Promise<BackendPorts & { offset: number }> => {
  // The ports before any offset: the child's own offset replaces ours.
  const base = table.test;
  const offset = OFFSETS[claimSlot()];
  const auth = base.auth + offset;
  const ports = {
    auth,
    firestore: base.firestore + offset,
    storage: base.storage + offset,
    tools: base.tools + offset,
  };
  const { hub, logging } = authEmulatorPorts(auth);
  const named = [
    { name: 'Auth emulator', port: auth },
    { name: 'Auth emulator hub', port: hub },
    { name: 'Auth emulator logging', port: logging },
    { name: 'Firestore emulator', port: ports.firestore },
    { name: 'Storage emulator', port: ports.storage },
    { name: 'Tools server', port: ports.tools },
  ];
  await ensurePortsFree(named, 20_000);
  return { ...ports, all: named.map(({ port }) => port), offset };
};

export const launchBackend = (
  dataDir: string,
  offset: number,
  args: string[] = [],
  { throughNpm = false } = {},
): BackendProcess => {
  const command: [string, string[]] = throughNpm
    ? ['npm', ['run', '--silent', 'backend:test', '--', '--data', dataDir, ...args]]
    : [TSX, ['backend/start.ts', '--profile', 'test', '--data', dataDir, ...args]];
  const child = spawn(...command, {
    cwd: ROOT,
    env: { ...process.env, LACEMINT_PORT_OFFSET: String(offset) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return {
    child,
    output: () => output,
    exit,
    signalGroup: (signal) => process.kill(-child.pid!, signal),
  };
};

/** Resolves once the backend says it is ready; fails with its output if it ends first. */
export const untilReady = async (backend: BackendProcess, timeoutMs = 120_000) => {
  const deadline = Date.now() + timeoutMs;
  while (!backend.output().includes('Local backend ready')) {
    if (backend.child.exitCode !== null || Date.now() > deadline)
      throw new Error(`The backend did not start:\n${backend.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return backend;
};

/** Waits up to `ms` until `ports` are free, and gives the holders of those still taken. */
export const holdersAfter = async (ports: number[], ms: number) =>
  (await portsTakenAfter(ports, ms)).map(portHolder).filter((h) => h !== null);

/** Kills a backend still running (a failed test must not leave it on the ports). */
export const killBackend = async (backend: BackendProcess | null, ports: number[]) => {
  if (!backend) return;
  // Its group may outlive the command that led it (npm ends on a signal, passing it to no one).
  try {
    backend.signalGroup('SIGKILL');
  } catch {
    return;
  }
  await backend.exit;
  await holdersAfter(ports, 20_000);
};

/**
 * Removes a backend's data folder once nothing writes into it any more: the Auth emulator of a
 * killed backend lives on in its own process group long enough to write its export there.
 */
export const removeDataDir = async (dir: string, timeoutMs = 60_000) => {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      rmSync(dir, { recursive: true, force: true });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
};
