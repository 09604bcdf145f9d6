/**
 * Cold start of exported web apps in Chromium (see coldStartRuns.ts): prints each run and the
 * medians. Compare builds in one call rather than across calls, so that they share the machine's load.
 * Usage: npx tsx scripts/budget/coldStart.ts [--runs N, default 7] [--slow3g]
 *        <dist dir> <text> [<dist dir> <text> ...]
 */
import { resolve } from 'node:path';

import { median, timeColdStarts } from './coldStartRuns';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args.splice(runsAt, 2)[1]) : 7;
const slowAt = args.indexOf('--slow3g');
if (slowAt >= 0) args.splice(slowAt, 1);
const network = slowAt >= 0 ? 'slow3g' : 'loopback';
if (args.length === 0 || args.length % 2 !== 0 || !(runs > 0)) {
  console.error(
    'usage: npx tsx scripts/budget/coldStart.ts [--runs N] [--slow3g] <dist dir> <text> [<dist dir> <text> ...]',
  );
  process.exit(2);
}
const targets = Array.from({ length: args.length / 2 }, (_, i) => ({
  dist: resolve(args[2 * i]),
  text: args[2 * i + 1],
}));

timeColdStarts(targets, runs, console.log, network)
  .then((results) => {
    for (const { dist, text, paints, texts } of results) {
      console.log(
        `${dist}, median of ${runs}: first contentful paint ${median(paints).toFixed(0)} ms, "${text}" ${median(texts).toFixed(0)} ms`,
      );
    }
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
