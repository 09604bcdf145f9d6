/**
 * Cold start of an exported web app in Chromium: serves the export folder gzip-compressed on
 * 127.0.0.1, opens it in a fresh browser context per run (empty cache) and records the first
 * contentful paint and the moment a given text is on the page. Prints each run and the medians.
 * Usage: npx tsx scripts/budget/coldStart.ts <dist dir> <text> [runs, default 7] [port, default 18391]
 * The CPU is slowed 4x through the DevTools protocol, as Lighthouse does for a mid-range phone.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../../e2e/support/browser';

const [dist, text, runsArg = '7', portArg = '18391'] = process.argv.slice(2);
if (!dist || !text) {
  console.error('usage: npx tsx scripts/budget/coldStart.ts <dist dir> <text> [runs] [port]');
  process.exit(2);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const base = resolve(dist);
const compressed = new Map<string, Buffer>();
const server = createServer((request, response) => {
  const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  let file = normalize(join(base, pathname));
  if (!file.startsWith(base)) {
    response.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
  if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file)));
  response.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Content-Encoding': 'gzip',
  });
  response.end(compressed.get(file));
});

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const main = async () => {
  await new Promise<void>((done) => server.listen(Number(portArg), '127.0.0.1', done));
  const browser = await launchBrowser();
  const paints: number[] = [];
  const texts: number[] = [];
  try {
    for (let run = 0; run < Number(runsArg); run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${portArg}/`, { waitUntil: 'commit' });
      const textAt = await page.waitForFunction(
        (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : 0),
        text,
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
      paints.push(paintAt);
      texts.push((await textAt.jsonValue()) as number);
      console.log(
        `run ${run + 1}: first contentful paint ${paintAt.toFixed(0)} ms, text ${texts.at(-1)!.toFixed(0)} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `median of ${paints.length}: first contentful paint ${median(paints).toFixed(0)} ms, "${text}" ${median(texts).toFixed(0)} ms`,
  );
};

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
