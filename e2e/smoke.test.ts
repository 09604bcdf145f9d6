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

  it('draws the welcome texts in the app’s faces once their files are in, then fetches the others', async () => {
    const { page, errors, close } = await openPage(browser);
    await page.goto(appUrl);
    await page.getByText('SEND ACTIVATION LINK').waitFor();
    // No async function or spread in here: the test's transform would call helpers the page lacks.
    const { drawnIn, faces } = await page.evaluate(() =>
      new Promise(requestAnimationFrame)
        .then(() => document.fonts.ready)
        .then(() => {
          const texts = Array.from(document.querySelectorAll('#root *')).filter((element) =>
            Array.from(element.childNodes).some(
              (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
            ),
          );
          const families = new Set(texts.map((element) => getComputedStyle(element).fontFamily));
          const statuses: Record<string, string> = {};
          document.fonts.forEach((face) => {
            statuses[face.family] = face.status;
          });
          return { drawnIn: Array.from(families).sort(), faces: statuses };
        }),
    );
    expect(drawnIn).toEqual(['NunitoSans-Black', 'NunitoSans-Regular', 'NunitoSans-SemiBold']);
    expect(faces).toMatchObject({
      'NunitoSans-Regular': 'loaded',
      'NunitoSans-SemiBold': 'loaded',
      'NunitoSans-Black': 'loaded',
    });
    // The faces no text uses yet follow once the page has loaded, so that an error view drawn
    // offline later still has them.
    await page.waitForFunction(() => {
      let isEveryFaceLoaded = document.fonts.size === 5;
      document.fonts.forEach((face) => {
        if (face.status !== 'loaded') isEveryFaceLoaded = false;
      });
      return isEveryFaceLoaded;
    });
    expect(errors).toEqual([]);
    await close();
  });
});
