/**
 * Cold starts of exported web apps in Chromium: each export folder is served on 127.0.0.1 as the
 * production host serves it (staticServer.ts: compressed, with its caching headers) and opened in a
 * fresh browser context per run (empty cache), with the CPU slowed 4x through the DevTools protocol
 * as Lighthouse does for a mid-range phone, and optionally on DevTools' own "Slow 3G" network
 * (`slow3g`: 2 s of latency per request, 50 KB/s each way). Each run records the first contentful
 * paint and the frame in which a given text is first drawn. The exports take turns run by run, so
 * that the load of a shared machine weighs on all of them alike.
 */
import { launchBrowser } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/staticServer';

export type ColdStartTarget = { dist: string; text: string };
export type Network = 'loopback' | 'slow3g';
export type ColdStarts = ColdStartTarget & { paints: number[]; texts: number[] };

// DevTools' "Slow 3G" preset.
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};

/** The first of the consecutive loopback ports the exports are served on. */
const FIRST_PORT = 18391;

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const timeColdStarts = async (
  targets: ColdStartTarget[],
  runs: number,
  log: (line: string) => void = console.log,
  network: Network = 'loopback',
): Promise<ColdStarts[]> => {
  const results = targets.map((target, i) => ({
    ...target,
    port: FIRST_PORT + i,
    paints: [] as number[],
    texts: [] as number[],
  }));
  const servers = await Promise.all(results.map(({ dist, port }) => serveStatic(dist, port)));
  const browser = await launchBrowser();
  try {
    for (let run = 1; run <= runs; run += 1) {
      for (const target of results) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        if (network === 'slow3g') {
          await session.send('Network.enable');
          await session.send('Network.emulateNetworkConditions', SLOW_3G);
        }
        // Checked in the page itself as each frame is drawn, from the document's start: a check sent
        // from here would wait behind every task queued on the page's main thread. (The frame's
        // own time stamp is when the frame was asked for, which a running script can hold back.)
        // As text: the script transform would name the function with a helper the page lacks.
        await page.addInitScript(
          `requestAnimationFrame(function check() {
            if (document.body && document.body.innerText.includes(${JSON.stringify(target.text)})) window.textAt = performance.now();
            else requestAnimationFrame(check);
          })`,
        );
        await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
        const textAt = await page.waitForFunction(
          () => (window as unknown as { textAt?: number }).textAt ?? 0,
          undefined,
          { polling: 100, timeout: network === 'slow3g' ? 300_000 : 60_000 },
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
        log(
          `run ${run} ${target.dist}: first contentful paint ${paintAt.toFixed(0)} ms, text ${target.texts.at(-1)!.toFixed(0)} ms`,
        );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
  }
  return results.map(({ dist, text, paints, texts }) => ({ dist, text, paints, texts }));
};
