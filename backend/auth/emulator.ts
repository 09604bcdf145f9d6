/**
 * The Firebase Auth emulator of firebase-tools, run as a child process. Its home and cache folders
 * sit in our data folder so nothing lands in the user's home; its accounts are exported there
 * before it answers each change (saveGuard.cjs) and on exit, and imported at the next start, before
 * it counts as started.
 *
 * The child runs in its own process group, so a Ctrl-C in the terminal reaches only the backend,
 * which then stops it with one signal (two would make it skip its export). It ends by itself when
 * the backend ends without stopping it (see orphanGuard.cjs), and serves the app's origins only
 * (originGuard.cjs).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { checkAccountsExport } from '../dataFiles';
import { FOREIGN_ORIGIN } from '../http/cors';
import { ensurePortsFree } from '../portCheck';
import { appOrigins } from '../ports';
import { PROJECT_ID } from '../project';
import { recoverExport } from './exportDir';

export type AuthEmulator = { url: string; stop(): Promise<void>; exited: Promise<number | null> };

const FIREBASE_CLI = resolve(__dirname, '../../node_modules/firebase-tools/lib/bin/firebase.js');
const ORPHAN_GUARD = resolve(__dirname, 'orphanGuard.cjs');
const ORIGIN_GUARD = resolve(__dirname, 'originGuard.cjs');
const SAVE_GUARD = resolve(__dirname, 'saveGuard.cjs');
const STOP_DEADLINE_MS = 20_000;

/** The hub and logging ports: beside the Auth port, off the defaults (4400 is our tools port). */
export const authEmulatorPorts = (port: number) => ({ hub: port + 1, logging: port + 2 });

/** Sends a signal to the child's whole group: the emulator and anything it started. */
const signalGroup = (child: ChildProcess, signal: NodeJS.Signals) => {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended.
  }
};

/** What firebase-tools prints once the emulator listens and has imported the saved accounts. */
const READY_TEXT = 'All emulators ready!';

/**
 * Waits for the ready line rather than for the port: the emulator answers requests while it is
 * still importing, and a sign-in then would make a second account for a saved e-mail.
 */
const waitForReady = (child: ChildProcess, timeoutMs: number) =>
  new Promise<void>((resolve, reject) => {
    let seen = '';
    const done = (error?: Error) => {
      clearTimeout(timer);
      child.stdout?.off('data', onOutput);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    const onOutput = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes(READY_TEXT)) done();
      // Only as much as the text could start in.
      else seen = seen.slice(-READY_TEXT.length);
    };
    const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
      done(
        new Error(
          signal
            ? `the Auth emulator was ended by ${signal}`
            : `the Auth emulator exited with code ${code}`,
        ),
      );
    const timer = setTimeout(
      () => done(new Error('the Auth emulator did not start in time')),
      timeoutMs,
    );
    child.stdout?.on('data', onOutput);
    child.once('exit', onExit);
  });

export const startAuthEmulator = async ({
  port,
  dataDir,
  reseed = false,
  log,
}: {
  port: number;
  dataDir: string;
  /** Sets saved accounts that cannot be read aside instead of refusing to start. */
  reseed?: boolean;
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
  recoverExport(exportDir, dir);
  // The emulator would start without accounts it cannot read, and the next save overwrite them.
  checkAccountsExport(exportDir, reseed, log);
  mkdirSync(exportDir, { recursive: true });
  const { hub, logging } = authEmulatorPorts(port);
  await ensurePortsFree([
    { name: 'Auth emulator', port },
    { name: 'Auth emulator hub', port: hub },
    { name: 'Auth emulator logging', port: logging },
  ]);
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = join(dir, 'firebase.json');
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
  const child = spawn(
    process.execPath,
    [
      '--require',
      ORPHAN_GUARD,
      '--require',
      ORIGIN_GUARD,
      '--require',
      SAVE_GUARD,
      FIREBASE_CLI,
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
        LACEMINT_APP_ORIGINS: appOrigins().join(','),
        LACEMINT_ORIGIN_REFUSAL: FOREIGN_ORIGIN,
        LACEMINT_AUTH_PORT: String(port),
        LACEMINT_AUTH_HUB_URL: `http://127.0.0.1:${hub}`,
        LACEMINT_AUTH_EXPORT_DIR: exportDir,
      },
      // Our end of its stdin closes when we end, however we end.
      stdio: ['pipe', 'pipe', 'pipe'],
      detached: true,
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
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_DEADLINE_MS);
      await exited;
      clearTimeout(timer);
    }
    signalGroup(child, 'SIGKILL');
  };
  try {
    await waitForReady(child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop, exited };
};
