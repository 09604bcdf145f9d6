/**
 * The whole check, in order, stopping at the first failure: typecheck, lint, unit and component
 * tests, the web and Android exports, then the browser tests against the exported web app.
 * It starts the local backend on the test ports with a fresh data folder and stops it at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appEnvFor } from './env';
import { run, startUntilReady, stopProcess } from './processes';

const BACKEND_TAIL_LINES = 40;

const npx = (args: string[], env: NodeJS.ProcessEnv) => run('npx', args, env);

const main = async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lacemint-test-'));
  const appEnv = { ...process.env, ...appEnvFor('test'), CI: 'true' };
  console.log('Starting the local backend on the test ports…');
  // tsx itself, not through npx, so stopping the child waits for the backend's own shutdown.
  const backend = await startUntilReady(
    'backend',
    join('node_modules', '.bin', 'tsx'),
    ['backend/start.ts', '--profile', 'test', '--data', dataDir],
    /Local backend ready/,
    { echo: !!process.env.VERBOSE_BACKEND },
  );
  // Kept so that a failed step can show what the backend said around the failure.
  const backendTail: string[] = [];
  const keepTail = (chunk: Buffer) => {
    backendTail.push(...chunk.toString().split('\n').filter(Boolean));
    backendTail.splice(0, Math.max(0, backendTail.length - BACKEND_TAIL_LINES));
  };
  backend.stdout?.on('data', keepTail);
  backend.stderr?.on('data', keepTail);
  const cleanUp = async () => {
    await stopProcess(backend);
    try {
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      // A leftover temp folder is not a failed check.
      console.warn(`Could not remove ${dataDir}:`, error);
    }
  };
  process.on('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  process.on('SIGTERM', () => void cleanUp().then(() => process.exit(143)));
  try {
    const steps: [string, string[], NodeJS.ProcessEnv][] = [
      ['Typecheck', ['tsc', '--noEmit', '-p', '.'], appEnv],
      ['Lint', ['eslint', '.', '--max-warnings', '0'], appEnv],
      [
        'Unit, component, service, backend, operators’ tool and lint rule tests',
        ['jest', '--selectProjects', 'app', 'services', 'backend', 'ops', 'lint'],
        appEnv,
      ],
      // --clear: Metro caches the embedded app config, which holds the emulator addresses.
      ['Web export', ['tsx', 'scripts/web/export.ts', '--output-dir', 'dist', '--clear'], appEnv],
      [
        'Android export',
        ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
        appEnv,
      ],
      ['Browser tests', ['jest', '--selectProjects', 'e2e', '--runInBand'], appEnv],
    ];
    for (const [title, args, env] of steps) {
      console.log(`\n=== ${title} ===`);
      try {
        await npx(args, env);
      } catch (error) {
        console.error(`\nThe backend's last lines:\n${backendTail.join('\n')}\n`);
        throw error;
      }
    }
    console.log('\nAll checks passed.');
  } finally {
    await cleanUp();
  }
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
