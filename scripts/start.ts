/**
 * `npm start`: the local backend (Auth emulator, our Firestore and Storage emulator, mailbox,
 * demo data) and the web app, together; one Ctrl-C stops everything.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';


import { appEnvFor, opsEnvFor, portsFor } from './env';
import { startUntilReady, stopProcess } from './processes';
import { watchLauncher } from '../backend/launcher';

const main = async () => {
  const ports = portsFor('dev');
  const extraArgs = process.argv.slice(2);
  const backend = await startUntilReady(
    'backend',
    join('node_modules', '.bin', 'tsx'),
    ['backend/start.ts', '--profile', 'dev', ...extraArgs],
    /Local backend ready/,
    { echo: true },
  );
  // Keep printing what the backend says (each new sign-in link shows up here).
  const web = spawn(
    'npx',
    ['expo', 'start', '--web', '--port', String(ports.web), '--host', 'localhost'],
    { env: { ...process.env, ...appEnvFor('dev') }, stdio: 'inherit', detached: true },
  );
  const opsEnv = Object.entries(opsEnvFor('dev'))
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  console.log(
    `\nLacemint web app:  http://localhost:${ports.web}/\n` +
      `Mailbox (sign-in links, notifications): http://127.0.0.1:${ports.tools}/mailbox\n` +
      `Component gallery: http://localhost:${ports.web}/gallery\n` +
      `Operators' tool (commit, draw, verify, notify, grant, revoke; see ops/README.md):\n` +
      `  ${opsEnv} npm run ops -- draw <release id>\n`,
  );
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([stopProcess(web), stopProcess(backend)]);
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => void stop(0));
  watchLauncher(() => void stop(0));
  web.on('exit', (code) => void stop(code ?? 0));
  backend.on('exit', (code) => void stop(code ?? 1));
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
