/**
 * The app against a blank Expo app with React Navigation at the same versions (blank-app/, installed
 * here on its own from its own lock file, so that nothing of this project's packages reaches it),
 * both exported in this run: the web start-up JavaScript (gzip), the time until each shows its
 * first text in Chromium (interleaved rounds, see coldStartRuns.ts), once more on a slow 3G network,
 * the size and module count of the Android Hermes bundles, and how many modules each Android
 * bundle runs before its root component registers (a plain-JavaScript export run in a stub host,
 * see androidStart.ts). Prints each figure and its ratio to the blank app's.
 * Usage: npx tsx scripts/budget/compare.ts [--rounds N, default 3] [--runs N per round, default 3]
 *        [--out dir, default $TMPDIR/lacemint-budget] [--no-export: reuse the folders in --out]
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidStartModules } from './androidStart';
import { median, timeColdStarts } from './coldStartRuns';
import { kb, webScripts, webScriptTotals } from './webScripts';
import { appEnvFor } from '../env';
import { run } from '../processes';
import { exportWeb } from '../web/export';
import { WELCOME_TEXT } from '../web/prerenderWelcome';

const BLANK_TEXT = 'Blank app';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const rounds = Number(option('--rounds', '3'));
const runs = Number(option('--runs', '3'));
const out = resolve(option('--out', join(tmpdir(), 'lacemint-budget')));
const shouldExport = !args.includes('--no-export');

const root = resolve(__dirname, '..', '..');
const blankDir = join(out, 'blank-app');
const apps = [
  { name: 'blank', dir: blankDir, text: BLANK_TEXT },
  { name: 'app', dir: root, text: WELCOME_TEXT },
];

/** A fresh copy of the blank app with its own node_modules, as its lock file pins them. */
const installBlankApp = async () => {
  console.log('Installing the blank app…');
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  cpSync(join(__dirname, 'blank-app'), blankDir, { recursive: true });
  await run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], process.env, blankDir);
};
type Build = 'web' | 'android' | 'android-js';
const exportDir = (name: string, build: Build) => join(out, `${name}-${build}`);

const exportAll = async () => {
  const env = { ...process.env, ...appEnvFor('test'), CI: 'true' };
  // Expo's tree shaking (production exports only), as the project's web export uses it.
  const webEnv = {
    ...env,
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  // --clear: Metro caches the embedded app config. The plain-JavaScript Android export is the
  // Hermes one before compilation, the same modules, so it reuses the Android cache.
  const builds: [Build, string, NodeJS.ProcessEnv, string[]][] = [
    ['web', 'web', webEnv, ['--clear']],
    ['android', 'android', env, ['--clear']],
    ['android-js', 'android', env, ['--no-bytecode']],
  ];
  for (const { name, dir } of apps) {
    for (const [build, platform, buildEnv, extra] of builds) {
      console.log(`Exporting ${name} for ${build}…`);
      // The app's web build as it is deployed: with its welcome screen drawn into the page.
      if (name === 'app' && build === 'web') {
        await exportWeb(exportDir(name, build), ['--source-maps', ...extra], env);
        continue;
      }
      await run(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          platform,
          '--output-dir',
          exportDir(name, build),
          '--source-maps',
          ...extra,
        ],
        buildEnv,
        dir,
      );
    }
  }
};

/** The Hermes bytecode bundle of an Android export, and how many modules its source map names. */
const androidBundle = (dist: string) => {
  const folder = join(dist, '_expo/static/js/android');
  const bundle = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${folder}`);
  const map = readdirSync(folder).find((file) => file.endsWith('.map'));
  const sources = map
    ? (JSON.parse(readFileSync(join(folder, map), 'utf8')) as { sources: string[] }).sources
    : [];
  return { bytes: statSync(join(folder, bundle)).size, modules: sources.length };
};

const ratio = (ours: number, blank: number) => `${(ours / blank).toFixed(2)}x`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const main = async () => {
  if (shouldExport) {
    await installBlankApp();
    await exportAll();
  }

  const [blankJs, appJs] = apps.map(({ name }) =>
    webScriptTotals(webScripts(exportDir(name, 'web'))),
  );
  const [blankAndroid, appAndroid] = apps.map(({ name }) =>
    androidBundle(exportDir(name, 'android')),
  );

  const [blankStart, appStart] = apps.map(
    ({ name }) => androidStartModules(exportDir(name, 'android-js')).length,
  );

  const texts = new Map(apps.map(({ name }) => [name, [] as number[]]));
  for (let round = 1; round <= rounds; round += 1) {
    console.log(`Round ${round} of ${rounds}:`);
    const results = await timeColdStarts(
      apps.map(({ name, text }) => ({ dist: exportDir(name, 'web'), text })),
      runs,
      (line) => console.log(`  ${line}`),
    );
    results.forEach((result, i) => texts.get(apps[i].name)!.push(...result.texts));
  }
  const [blankText, appText] = apps.map(({ name }) => median(texts.get(name)!));

  console.log('On a slow 3G network:');
  const slow = await timeColdStarts(
    apps.map(({ name, text }) => ({ dist: exportDir(name, 'web'), text })),
    runs,
    (line) => console.log(`  ${line}`),
    'slow3g',
  );
  const [blankSlow, appSlow] = slow.map((result) => median(result.texts));

  console.log('\n                       blank app     this app   ratio');
  console.log(
    `web start-up JS gzip ${kb(blankJs.start)}   ${kb(appJs.start)}   ${ratio(appJs.start, blankJs.start)}  (later chunks ${kb(appJs.later).trim()})`,
  );
  console.log(
    `web first text       ${`${blankText.toFixed(0)} ms`.padStart(10)}   ${`${appText.toFixed(0)} ms`.padStart(10)}   ${ratio(appText, blankText)}  (median of ${rounds * runs}, "${WELCOME_TEXT}")`,
  );
  console.log(
    `web first text, 3G   ${`${blankSlow.toFixed(0)} ms`.padStart(10)}   ${`${appSlow.toFixed(0)} ms`.padStart(10)}   ${ratio(appSlow, blankSlow)}  (median of ${runs}, slow 3G profile)`,
  );
  console.log(
    `Android Hermes bundle ${mb(blankAndroid.bytes).padStart(10)}   ${mb(appAndroid.bytes).padStart(10)}   ${ratio(appAndroid.bytes, blankAndroid.bytes)}`,
  );
  console.log(
    `Android modules       ${String(blankAndroid.modules).padStart(10)}   ${String(appAndroid.modules).padStart(10)}   ${ratio(appAndroid.modules, blankAndroid.modules)}`,
  );
  console.log(
    `Android modules run   ${String(blankStart).padStart(10)}   ${String(appStart).padStart(10)}   ${ratio(appStart, blankStart)}  (before the root component registers)`,
  );
};

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
