import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appUrl, startApp } from './support/app';
import { openPage } from './support/browser';
import { signIn } from './support/roads';
import { serveStatic } from './support/staticServer';
import { assetLinks, writeAssetLinks } from '../scripts/web/assetLinks';

const WELCOME = 'SEND ACTIVATION LINK';
const dist = join(__dirname, '..', 'dist');

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

const get = (url: string, headers: Record<string, string> = {}): Promise<Reply> =>
  new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });

const decoded = ({ headers, body }: Reply) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the export served as the production host serves it', () => {
  it('answers every address with index.html, uncached, and hashed files for a year, compressed', async () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const script = /<link rel="preload" href="([^"]+)" as="script">/.exec(page)![1];
    const picture = /src="(\/assets\/[^"]+\.png)"/.exec(page)![1];
    const cases: [string, Record<string, string>, string, string | undefined][] = [
      ['/', { 'Accept-Encoding': 'gzip, deflate, br' }, 'no-cache', 'br'],
      ['/drawings/some-release/shops/a-shop', { 'Accept-Encoding': 'gzip' }, 'no-cache', 'gzip'],
      ['/console/releases/a-release/raffles/a-shop', {}, 'no-cache', undefined],
      [script, { 'Accept-Encoding': 'gzip' }, IMMUTABLE, 'gzip'],
      [script, {}, IMMUTABLE, undefined],
      [picture, { 'Accept-Encoding': 'br' }, IMMUTABLE, undefined],
    ];
    for (const [path, headers, cacheControl, encoding] of cases) {
      const reply = await get(`${appUrl}${path}`, headers);
      expect([
        path,
        reply.status,
        reply.headers['cache-control'],
        reply.headers['content-encoding'],
      ]).toEqual([path, 200, cacheControl, encoding]);
      if (cacheControl === 'no-cache') {
        expect(decoded(reply).toString()).toContain(WELCOME);
        const again = await get(`${appUrl}${path}`, {
          'If-None-Match': String(reply.headers.etag),
        });
        expect(again.status).toBe(304);
      }
    }
  });

  it('serves the App Links statement that the build settings give, and none without them', async () => {
    const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(
      ':',
    );
    expect(assetLinks({})).toBeNull();
    expect(() => assetLinks({ ANDROID_CERT_SHA256: 'AB:CD' })).toThrow('not a SHA-256 fingerprint');
    expect(() => assetLinks({ ANDROID_CERT_SHA256: fingerprint, ANDROID_PACKAGE: 'app' })).toThrow(
      'no package',
    );

    const folder = mkdtempSync(join(tmpdir(), 'lacemint-hosting-'));
    writeFileSync(join(folder, 'index.html'), '<div id="root"></div>');
    writeAssetLinks(folder, {
      ANDROID_CERT_SHA256: fingerprint,
      ANDROID_PACKAGE: 'com.example.app',
    });
    const server: Server = await serveStatic(folder, 0);
    try {
      const { port } = server.address() as { port: number };
      const reply = await get(`http://127.0.0.1:${port}/.well-known/assetlinks.json`);
      expect([reply.headers['content-type'], reply.headers['cache-control']]).toEqual([
        'application/json',
        'public, max-age=3600',
      ]);
      expect(JSON.parse(reply.body.toString())).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.example.app',
            sha256_cert_fingerprints: [fingerprint.toUpperCase()],
          },
        },
      ]);
    } finally {
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/** Records, before every frame, whether the welcome text is drawn (innerText leaves out what is hidden). */
const watchForWelcome = (page: Page) =>
  page.addInitScript((text) => {
    const record = window as unknown as { welcomeFrames: number };
    record.welcomeFrames = 0;
    const check = () => {
      if (document.body?.innerText.includes(text)) record.welcomeFrames += 1;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, WELCOME);

const welcomeFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { welcomeFrames: number }).welcomeFrames);

/** The page once its fonts and pictures are in: what a person sees when nothing more is coming. */
const settledShot = async (page: Page) => {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((image) => image.complete),
  );
  return PNG.sync.read(await page.screenshot());
};

describe('the welcome screen in the exported page', () => {
  it('is drawn before the app’s script runs, and the app takes its place without a visible change', async () => {
    // The page as it is until its script has come: the app's script never arrives.
    const withoutApp = async (options: { contrast?: 'more' } = {}) => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        ...options,
      });
      await context.route('**/_expo/static/js/**', (route) => route.abort());
      const page = await context.newPage();
      await page.goto(appUrl);
      return { page, close: () => context.close() };
    };
    const bare = await withoutApp();
    await expect(bare.page.getByText(WELCOME).isVisible()).resolves.toBe(true);
    await expect(bare.page.getByText('How it works').isVisible()).resolves.toBe(true);
    const before = await settledShot(bare.page);
    await bare.close();

    // More contrast asked for: the app's own high-contrast screen, not the copy in the design's.
    const contrasted = await withoutApp({ contrast: 'more' });
    await expect(contrasted.page.getByText(WELCOME).isVisible()).resolves.toBe(false);
    await contrasted.close();

    const { page, errors, close } = await openPage(browser);
    await page.goto(appUrl);
    await page.locator('#welcome-prerender').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: WELCOME }).waitFor();
    const after = await settledShot(page);
    let differing = 0;
    for (let i = 0; i < before.data.length; i += 4) {
      if (before.data.readUInt32BE(i) !== after.data.readUInt32BE(i)) differing += 1;
    }
    expect(differing / (before.width * before.height)).toBeLessThan(0.01);
    expect(errors).toEqual([]);
    await close();
  });

  it('never shows on a signed-in reload, at any address', async () => {
    const { page, errors, close } = await openPage(browser);
    await watchForWelcome(page);
    await page.goto(appUrl);
    await page.getByText(WELCOME).first().waitFor();
    expect(await welcomeFrames(page)).toBeGreaterThan(0);

    await signIn(page, 'plain@lacemint.example');
    for (const address of ['/', '/drawings', '/profile']) {
      await page.goto(`${appUrl}${address}`);
      await page.getByText('Drawings', { exact: true }).first().waitFor();
      expect([address, await welcomeFrames(page)]).toEqual([address, 0]);
    }
    expect(errors).toEqual([]);
    await close();
  });
});
