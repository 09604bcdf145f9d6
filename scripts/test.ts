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

const npx = (args: string[], env: NodeJS.ProcessEnv) => run('npx', args, env);

const main = async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lacemint-test-'));
  const appEnv = { ...process.env, ...appEnvFor('test'), CI: 'true' };
  console.log('Starting the local backend on the test ports…');
  const backend = await startUntilReady(
    'backend',
    'npx',
    ['tsx', 'backend/start.ts', '--profile', 'test', '--data', dataDir],
    /Local backend ready/,
    { echo: !!process.env.VERBOSE_BACKEND },
  );
  const cleanUp = async () => {
    await stopProcess(backend);
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  process.on('SIGTERM', () => void cleanUp().then(() => process.exit(143)));
  try {
    const steps: [string, string[]][] = [
      ['Typecheck', ['tsc', '--noEmit', '-p', '.']],
      ['Lint', ['eslint', '.', '--max-warnings', '0']],
      [
        'Unit, component, service and backend tests',
        ['jest', '--selectProjects', 'app', 'services', 'backend'],
      ],
      ['Web export', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
      [
        'Android export',
        ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
      ],
      ['Browser tests', ['jest', '--selectProjects', 'e2e', '--runInBand']],
    ];
    for (const [title, args] of steps) {
      console.log(`\n=== ${title} ===`);
      await npx(args, appEnv);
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
