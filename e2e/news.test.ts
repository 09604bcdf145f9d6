import { type Browser } from 'playwright-core';

import { startApp } from './support/app';
import { openPage } from './support/browser';
import { signIn } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

describe('the news feed', () => {
  it('lists the published posts newest first and pages on while scrolling', async () => {
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await page.getByRole('tab', { name: /^News/ }).click();

    const newest = page.getByText('Drawing results are in', { exact: true });
    await newest.waitFor();
    const second = page.getByText('Five shops join Lacemint', { exact: true });
    expect((await newest.boundingBox())!.y).toBeLessThan((await second.boundingBox())!.y);
    // Drafts and the post without a published flag are not listed.
    expect(await page.getByText('Hidden post').count()).toBe(0);

    // 23 published posts come in pages of 10: scroll until the oldest one shows.
    const oldest = page.getByText('Community picks of the month', { exact: true });
    await page.mouse.move(200, 400);
    for (let i = 0; i < 60 && (await oldest.count()) === 0; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(400);
    }
    await oldest.waitFor();
    expect(await page.getByText(/^Draft post/).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('opens a post with its title, date and body, and runs no script from it', async () => {
    const { page, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await page.getByText('Drawing results are in', { exact: true }).click();
    await page.getByText('Entries open on Friday at 10:00.').waitFor();
    // The leading paragraph (a picture, then text) is left out of the body.
    expect(
      await page.getByText('The latest drop sold out in minutes.', { exact: false }).count(),
    ).toBe(0);
    await page
      .getByText(/^\d\d-\d\d-\d{4} \d\d:\d\d$/)
      .filter({ visible: true })
      .first()
      .waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    const scripted = page.getByText('Cleaning suede the right way', { exact: true });
    await page.mouse.move(200, 400);
    for (let i = 0; i < 20 && (await scripted.count()) === 0; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(400);
    }
    await scripted.click();
    await page.getByText("Brush, don't soak.").waitFor();
    expect(await page.getByText('scripts must never run').count()).toBe(0);
    await close();
  });
});
