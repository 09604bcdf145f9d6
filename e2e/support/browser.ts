import { execFileSync } from 'node:child_process';

import { type Browser, chromium, type ConsoleMessage, type Page } from 'playwright-core';

const findChromium = (): string => {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (Debian: apt-get install chromium).');
};

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });

/** A phone-sized window, or the `window` given. */
type Window = { viewport: { width: number; height: number }; deviceScaleFactor?: number };
const PHONE: Window = { viewport: { width: 412, height: 860 } };

/** A page that records console errors and uncaught exceptions (also on their own). */
export const openPage = async (browser: Browser, window: Window = PHONE) => {
  const context = await browser.newContext(window);
  const page: Page = await context.newPage();
  const errors: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    errors.push(error.message);
    pageErrors.push(error.message);
  });
  return { page, errors, pageErrors, close: () => context.close() };
};
