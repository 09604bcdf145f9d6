/**
 * The whole backend as `npm run backend` runs it, stopped and killed the ways a terminal, a test
 * runner or a crash stop it: accounts survive, no process is left holding its ports, and a start
 * that finds a port taken says who holds it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { portHolder } from '../portCheck';
import table from '../ports.json';

jest.setTimeout(240_000);

const ROOT = resolve(__dirname, '../..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');

type Backend = { child: ChildProcess; output: () => string; exit: Promise<number | null> };

const isFree = (port: number) =>
  new Promise<boolean>((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });

/** A port offset at which every port of the backend is free. */
const freeOffset = async () => {
  // The ports before any offset, which the child's own offset replaces.
  const base = table.test;
  for (;;) {
    const offset = 20_000 + Math.floor(Math.random() * 200) * 100;
    const ports = [base.auth, base.auth + 1, base.auth + 2, base.firestore, base.storage];
    const all = [...ports, base.tools].map((p) => p + offset);
    if ((await Promise.all(all.map(isFree))).every(Boolean)) return { offset, ports: all };
  }
};

let dataDir: string;
let offset: number;
let ports: number[];
let authUrl: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lacemint-lifecycle-'));
  ({ offset, ports } = await freeOffset());
  authUrl = `http://127.0.0.1:${ports[0]}`;
});

let running: Backend | null = null;

afterEach(async () => {
  // A failed test must not leave its backend on the ports for the next one.
  if (running?.child.exitCode === null && running.child.signalCode === null) {
    signalGroup(running, 'SIGKILL');
    await running.exit;
    await holdersAfter(20_000);
  }
  running = null;
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the backend in its own process group, as a terminal runs a foreground command. */
const launch = (): Backend => {
  const child = spawn(TSX, ['backend/start.ts', '--profile', 'test', '--data', dataDir], {
    cwd: ROOT,
    env: { ...process.env, LACEMINT_PORT_OFFSET: String(offset) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  running = { child, output: () => output, exit };
  return running;
};

const started = async () => {
  const backend = launch();
  const deadline = Date.now() + 120_000;
  while (!backend.output().includes('Local backend ready')) {
    if (backend.child.exitCode !== null || Date.now() > deadline)
      throw new Error(`The backend did not start:\n${backend.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return backend;
};

const signalGroup = (backend: Backend, signal: NodeJS.Signals) =>
  process.kill(-backend.child.pid!, signal);

const auth = async (path: string, body: unknown) => {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/${path}?key=fake`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { localId?: string } };
};

const PASSWORD = 'correct horse';
const signUp = async (email: string) => {
  const res = await auth('accounts:signUp', { email, password: PASSWORD });
  expect(res.status).toBe(200);
  return res.body.localId;
};
const signIn = (email: string) =>
  auth('accounts:signInWithPassword', { email, password: PASSWORD });

/** Waits until nothing listens on the backend's ports, and gives the holders left if any. */
const holdersAfter = async (ms: number) => {
  const deadline = Date.now() + ms;
  for (;;) {
    const holders = ports.map(portHolder).filter((h) => h !== null);
    if (holders.length === 0 || Date.now() > deadline) return holders;
    await new Promise((r) => setTimeout(r, 200));
  }
};

describe('the backend across stops and kills', () => {
  const made: Record<string, string | undefined> = {};

  it('keeps the accounts through a Ctrl-C to its process group, with one clean shutdown', async () => {
    const backend = await started();
    made.first = await signUp('first@lacemint.example');
    signalGroup(backend, 'SIGINT');
    expect(await backend.exit).toBe(0);
    expect(backend.output()).not.toMatch(/auth: |ECONNRESET/);
    expect(await holdersAfter(0)).toEqual([]);
  });

  it('keeps an account made seconds before the backend and the Auth emulator are killed', async () => {
    const backend = await started();
    expect((await signIn('first@lacemint.example')).body.localId).toBe(made.first);
    made.second = await signUp('second@lacemint.example');
    await new Promise((r) => setTimeout(r, 5_000));
    // As a power cut would: the Auth emulator gets no chance to save on exit.
    const emulatorPid = /^process (\d+)/.exec(portHolder(ports[0]) ?? '')?.[1];
    expect(emulatorPid).toBeDefined();
    signalGroup(backend, 'SIGKILL');
    process.kill(Number(emulatorPid), 'SIGKILL');
    await backend.exit;
    expect(await holdersAfter(5_000)).toEqual([]);
  });

  it('leaves no process on its ports after a SIGKILL to its group', async () => {
    const backend = await started();
    expect((await signIn('second@lacemint.example')).body.localId).toBe(made.second);
    made.third = await signUp('third@lacemint.example');
    signalGroup(backend, 'SIGKILL');
    await backend.exit;
    expect(await holdersAfter(20_000)).toEqual([]);
  });

  it('starts again after the kill with every account, and stops on SIGTERM', async () => {
    const backend = await started();
    for (const name of ['first', 'second', 'third'] as const)
      expect((await signIn(`${name}@lacemint.example`)).body.localId).toBe(made[name]);
    backend.child.kill('SIGTERM');
    expect(await backend.exit).toBe(0);
    expect(await holdersAfter(0)).toEqual([]);
  });

  it('refuses to start when a port is taken, naming the process that holds it', async () => {
    const squatter: Server = createServer();
    await new Promise<void>((r, reject) => {
      squatter.once('error', reject);
      squatter.listen(ports[0], '127.0.0.1', () => r());
    });
    try {
      const backend = launch();
      expect(await backend.exit).toBe(1);
      expect(backend.output()).toContain(
        `port ${ports[0]} (Auth emulator) is taken by process ${process.pid} (`,
      );
      expect(backend.output()).not.toContain('ready');
      // Nothing it started is left behind.
      expect(ports.slice(1).map(portHolder)).toEqual(ports.slice(1).map(() => null));
    } finally {
      await new Promise((r) => squatter.close(r));
    }
  });
});
