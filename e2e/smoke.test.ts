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

  it('draws the welcome texts in the app’s faces once their files are in, fetching only those', async () => {
    const { page, errors, close } = await openPage(browser);
    await page.goto(appUrl);
    await page.getByText('SEND ACTIVATION LINK').waitFor();
    const { drawnIn, faces } = await page.evaluate(async () => {
      await new Promise(requestAnimationFrame);
      await document.fonts.ready;
      const texts = [...document.querySelectorAll('#root *')].filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      );
      return {
        drawnIn: [...new Set(texts.map((element) => getComputedStyle(element).fontFamily))].sort(),
        faces: Object.fromEntries([...document.fonts].map((face) => [face.family, face.status])),
      };
    });
    expect(drawnIn).toEqual(['NunitoSans-Black', 'NunitoSans-Regular', 'NunitoSans-SemiBold']);
    expect(faces).toEqual({
      'NunitoSans-Regular': 'loaded',
      'NunitoSans-SemiBold': 'loaded',
      'NunitoSans-Bold': 'unloaded',
      'NunitoSans-ExtraBold': 'unloaded',
      'NunitoSans-Black': 'loaded',
    });
    expect(errors).toEqual([]);
    await close();
  });
});
