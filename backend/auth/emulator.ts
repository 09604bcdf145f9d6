/**
 * The Firebase Auth emulator of firebase-tools, run as a child process. Its home and cache folders
 * sit in our data folder so nothing lands in the user's home; its accounts are exported there on
 * exit and imported at the next start.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PROJECT_ID } from '../project';

export type AuthEmulator = { url: string; stop(): Promise<void>; exited: Promise<number | null> };

const FIREBASE_BIN = resolve(__dirname, '../../node_modules/.bin/firebase');

const waitForUp = async (url: string, child: ChildProcess, timeoutMs: number) => {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the Auth emulator exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the Auth emulator did not start in time');
};

export const startAuthEmulator = async ({
  port,
  dataDir,
  log,
}: {
  port: number;
  dataDir: string;
  log: (line: string) => void;
}): Promise<AuthEmulator> => {
  const dir = join(dataDir, 'auth');
  const home = join(dir, 'home');
  const exportDir = join(dir, 'export');
  mkdirSync(join(home, '.config'), { recursive: true });
  mkdirSync(join(home, '.cache'), { recursive: true });
  mkdirSync(exportDir, { recursive: true });
  const tmp = join(dir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  // Hub and logging ports next to the Auth port, away from the defaults (4400 is our tools port).
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: port + 1 },
      logging: { host: '127.0.0.1', port: port + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = join(dir, 'firebase.json');
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
  const child = spawn(
    FIREBASE_BIN,
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      configFile,
      '--import',
      exportDir,
      '--export-on-exit',
      exportDir,
    ],
    {
      cwd: dir,
      env: {
        ...process.env,
        HOME: home,
        XDG_CONFIG_HOME: join(home, '.config'),
        XDG_CACHE_HOME: join(home, '.cache'),
        // firebase-tools finds "its" emulator hub through a file in the temp folder named after the
        // project; a private temp folder keeps two backends of the same project apart.
        TMPDIR: tmp,
        NO_UPDATE_NOTIFIER: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const echo = (chunk: Buffer) =>
    chunk
      .toString('utf8')
      .split('\n')
      // Only real trouble; the note about the unreachable message of the day is expected offline.
      .filter((l) => /\berror\b|✖/i.test(l) && !l.includes('MOTD'))
      .forEach((l) => log(`auth: ${l.trim()}`));
  child.stdout?.on('data', echo);
  child.stderr?.on('data', echo);
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitForUp(url, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop, exited };
};
