import { type Server } from 'node:http';
import { join } from 'node:path';

import { type Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { serveStatic } from './staticServer';
import { portsFor } from '../../scripts/env';

export const ports = portsFor('test');
export const appUrl = `http://127.0.0.1:${ports.web}`;
export const toolsUrl = `http://127.0.0.1:${ports.tools}`;

/** Serves the exported web app and starts one browser for a test file. */
export const startApp = async (): Promise<{ browser: Browser; stop: () => Promise<void> }> => {
  const server: Server = await serveStatic(join(__dirname, '..', '..', 'dist'), ports.web);
  const browser = await launchBrowser();
  return {
    browser,
    stop: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
};
