/**
 * The whole backend as `npm run backend` runs it, in a process group of its own (as a terminal
 * runs a foreground command), on a free port offset and a data folder of the test's choosing.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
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

/**
 * The port offset of this Jest worker, each worker having one of its own, so that two test files
 * that run at once never share a port; waits for a backend of the worker's previous file to let go.
 */
export const freeBackendPorts = async (): Promise<BackendPorts & { offset: number }> => {
  // The ports before any offset: the child's own offset replaces ours.
  const base = table.test;
  const worker = Number(process.env.JEST_WORKER_ID ?? 1);
  const offset = OFFSETS[(worker - 1) % OFFSETS.length];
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
