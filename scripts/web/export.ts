/**
 * The web build as it is deployed: Expo's export (tree shaking on) into the folder given (default
 * dist), the welcome screen drawn into its index.html, and the App Links file from the build
 * settings.
 * Usage: npx tsx scripts/web/export.ts [--output-dir dir] [more expo export options]
 */
import { resolve } from 'node:path';

import { writeAssetLinks } from './assetLinks';
import { prerenderWelcome } from './prerenderWelcome';
import { run } from '../processes';

const root = resolve(__dirname, '..', '..');

export const exportWeb = async (output: string, extra: string[], env: NodeJS.ProcessEnv) => {
  // Expo's tree shaking (production exports only) keeps unused exports out of the bundle.
  const webEnv = {
    ...env,
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', output, ...extra],
    webEnv,
    root,
  );
  await prerenderWelcome(output);
  if (writeAssetLinks(output, env)) console.log('Wrote .well-known/assetlinks.json');
};

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const dist = resolve(at >= 0 ? args.splice(at, 2)[1] : 'dist');
  exportWeb(dist, args, process.env).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
