/**
 * Cold start of exported web apps in Chromium: serves each export folder gzip-compressed on
 * 127.0.0.1, opens it in a fresh browser context per run (empty cache) and records the first
 * contentful paint and the moment a given text is on the page. Prints each run and the medians.
 * Usage: npx tsx scripts/budget/coldStart.ts [--runs N, default 7] <dist dir> <text> [<dist dir> <text> ...]
 * Several exports are measured in turn, run by run, so that the load of a shared machine weighs on
 * all of them alike: compare builds in one call rather than across calls.
 * The CPU is slowed 4x through the DevTools protocol, as Lighthouse does for a mid-range phone.
 */
import { resolve } from 'node:path';

import { launchBrowser } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/staticServer';

const FIRST_PORT = 18391;

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args.splice(runsAt, 2)[1]) : 7;
if (args.length === 0 || args.length % 2 !== 0 || !(runs > 0)) {
  console.error(
    'usage: npx tsx scripts/budget/coldStart.ts [--runs N] <dist dir> <text> [<dist dir> <text> ...]',
  );
  process.exit(2);
}
const targets = Array.from({ length: args.length / 2 }, (_, i) => ({
  dist: resolve(args[2 * i]),
  text: args[2 * i + 1],
  port: FIRST_PORT + i,
  paints: [] as number[],
  texts: [] as number[],
}));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const main = async () => {
  const servers = await Promise.all(
    targets.map(({ dist, port }) => serveStatic(dist, port, { gzip: true })),
  );
  const browser = await launchBrowser();
  try {
    for (let run = 1; run <= runs; run += 1) {
      for (const target of targets) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
        const textAt = await page.waitForFunction(
          (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : 0),
          target.text,
          { polling: 'raf', timeout: 60_000 },
        );
        // The paint entry is reported a frame after the paint itself.
        const paintAt = await page.evaluate(
          () =>
            new Promise<number>((done) =>
              new PerformanceObserver((list) => {
                const entry = list.getEntriesByName('first-contentful-paint')[0];
                if (entry) done(entry.startTime);
              }).observe({ type: 'paint', buffered: true }),
            ),
        );
        target.paints.push(paintAt);
        target.texts.push((await textAt.jsonValue()) as number);
        console.log(
          `run ${run} ${target.dist}: first contentful paint ${paintAt.toFixed(0)} ms, text ${target.texts.at(-1)!.toFixed(0)} ms`,
        );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
  }
  for (const { dist, text, paints, texts } of targets) {
    console.log(
      `${dist}, median of ${runs}: first contentful paint ${median(paints).toFixed(0)} ms, "${text}" ${median(texts).toFixed(0)} ms`,
    );
  }
};

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
