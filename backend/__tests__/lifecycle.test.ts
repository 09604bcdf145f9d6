/**
 * The whole backend as `npm run backend` runs it, stopped and killed the ways a terminal, a test
 * runner or a crash stop it: accounts survive, no process is left holding its ports, and a start
 * that finds a port taken says who holds it.
 */
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { portHolder } from '../portCheck';
import {
  type BackendProcess,
  freeBackendPorts,
  holdersAfter as holdersOn,
  killBackend,
  launchBackend,
  untilReady,
  removeDataDir,
} from './support/backendProcess';

jest.setTimeout(240_000);

let dataDir: string;
let offset: number;
let ports: number[];
let authUrl: string;
let running: BackendProcess | null = null;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lacemint-lifecycle-'));
  const found = await freeBackendPorts();
  offset = found.offset;
  ports = found.all;
  authUrl = `http://127.0.0.1:${found.auth}`;
});

afterEach(async () => {
  await killBackend(running, ports);
  running = null;
});

afterAll(() => removeDataDir(dataDir));

const launch = () => (running = launchBackend(dataDir, offset));
const started = () => untilReady(launch());
const holdersAfter = (ms: number) => holdersOn(ports, ms);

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

describe('the backend across stops and kills', () => {
  const made: Record<string, string | undefined> = {};

  it('keeps the accounts through a Ctrl-C to its process group, with one clean shutdown', async () => {
    const backend = await started();
    made.first = await signUp('first@lacemint.example');
    backend.signalGroup('SIGINT');
    expect(await backend.exit).toBe(0);
    expect(backend.output()).not.toMatch(/auth: |ECONNRESET/);
    expect(await holdersAfter(0)).toEqual([]);
  });

  it('keeps the accounts made just before the backend and the Auth emulator are killed', async () => {
    const backend = await started();
    expect((await signIn('first@lacemint.example')).body.localId).toBe(made.first);
    // Made at once, and killed the moment the last is answered: each is saved before its answer.
    const [second, fourth, fifth] = await Promise.all(
      ['second', 'fourth', 'fifth'].map((name) => signUp(`${name}@lacemint.example`)),
    );
    Object.assign(made, { second, fourth, fifth });
    // As a power cut would: the Auth emulator gets no chance to save on exit.
    const emulatorPid = /^process (\d+)/.exec(portHolder(ports[0]) ?? '')?.[1];
    expect(emulatorPid).toBeDefined();
    backend.signalGroup('SIGKILL');
    process.kill(Number(emulatorPid), 'SIGKILL');
    await backend.exit;
    expect(await holdersAfter(5_000)).toEqual([]);
  });

  it('leaves no process on its ports after a SIGKILL to its group', async () => {
    const backend = await started();
    expect((await signIn('second@lacemint.example')).body.localId).toBe(made.second);
    made.third = await signUp('third@lacemint.example');
    backend.signalGroup('SIGKILL');
    await backend.exit;
    expect(await holdersAfter(20_000)).toEqual([]);
  });

  it('starts again after the kill with every account, and stops on SIGTERM', async () => {
    const backend = await started();
    for (const name of ['first', 'second', 'third', 'fourth', 'fifth'] as const)
      expect((await signIn(`${name}@lacemint.example`)).body.localId).toBe(made[name]);
    backend.child.kill('SIGTERM');
    expect(await backend.exit).toBe(0);
    expect(await holdersAfter(0)).toEqual([]);
  });

  it('stops when only the npm command that started it gets a signal', async () => {
    const backend = await untilReady(
      (running = launchBackend(dataDir, offset, [], { throughNpm: true })),
    );
    // npm ends at once, passing the signal on to no one.
    backend.child.kill('SIGTERM');
    await backend.exit;
    expect(await holdersAfter(30_000)).toEqual([]);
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
