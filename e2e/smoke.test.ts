import { type Browser } from 'playwright-core';

import { appUrl, startApp } from './support/app';
import { openPage } from './support/browser';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

describe('the exported web app', () => {
  it('renders the component gallery without a console error', async () => {
    const { page, errors, close } = await openPage(browser);
    await page.goto(`${appUrl}/gallery`);
    await page.getByText('Lacemint').first().waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
