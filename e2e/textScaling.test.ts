import { type Browser, type Page } from 'playwright-core';

import { appUrl, startApp } from './support/app';
import { openPage } from './support/browser';
import { cutOffTexts } from './support/cutOffText';
import { pressBack, requestSignInLink, visible } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

/** A 1280 × 860 window zoomed to 200 %: half as many CSS pixels, each drawn twice as large. */
const ZOOMED_200 = { viewport: { width: 640, height: 430 }, deviceScaleFactor: 2 };

const expectNoCutOffText = async (page: Page, screen: string, shown: () => Promise<unknown>) => {
  await shown();
  await page.waitForTimeout(500);
  await expect({ screen, cutOff: await cutOffTexts(page) }).toEqual({ screen, cutOff: [] });
};

describe('at 200 % browser zoom', () => {
  it('the main screens show their texts whole', async () => {
    const { page, errors, close } = await openPage(browser, ZOOMED_200);
    await page.goto(appUrl);
    await expectNoCutOffText(page, 'the welcome screen', () =>
      page.getByPlaceholder('Email').waitFor(),
    );
    const link = await requestSignInLink(page, 'elite@lacemint.example');
    await expectNoCutOffText(page, 'the check-email sheet', () =>
      page.getByRole('dialog', { name: 'Check your email' }).waitFor(),
    );
    await page.goto(link);

    await page.getByRole('tab', { name: /^Drawings/ }).click();
    await expectNoCutOffText(page, 'the upcoming releases', () =>
      visible(page, 'Trail Runner Moss').waitFor(),
    );
    await visible(page, 'Trail Runner Moss').click();
    await page.getByRole('button', { name: 'Item details', expanded: false }).click();
    await expectNoCutOffText(page, 'a release with its details open', () =>
      page.getByRole('button', { name: 'Item details', expanded: true }).waitFor(),
    );
    await visible(page, 'Sole Lyon HQ').click();
    await page.getByRole('radio', { name: 'Shipping' }).click();
    await expectNoCutOffText(page, 'a shop’s raffle', () =>
      visible(page, 'Elite member discount:').waitFor(),
    );

    await page.getByRole('tab', { name: /^News/ }).click();
    await expectNoCutOffText(page, 'the news feed', () =>
      visible(page, 'Drawing results are in').waitFor(),
    );
    await visible(page, 'Drawing results are in').click();
    await expectNoCutOffText(page, 'a post', () =>
      visible(page, 'Entries open on Friday at 10:00.').waitFor(),
    );

    await page.getByRole('tab', { name: /^Profile/ }).click();
    await expectNoCutOffText(page, 'the profile', () => visible(page, 'My profile').waitFor());
    await visible(page, 'Edit Profile').click();
    await expectNoCutOffText(page, 'the profile editor', () =>
      visible(page, 'Change photo').waitFor(),
    );
    await visible(page, 'Address').click();
    await expectNoCutOffText(page, 'the address form', () =>
      page.getByText('SELECT COUNTRY').waitFor(),
    );
    await pressBack(page);
    await visible(page, 'Phone').click();
    await expectNoCutOffText(page, 'the phone form', () =>
      page.getByLabel('Phone', { exact: true }).waitFor(),
    );
    await pressBack(page);
    await pressBack(page);
    await visible(page, 'My drawing history').click();
    await expectNoCutOffText(page, 'the drawing history', () =>
      page.getByTestId('raffle-history-wins').getByText('Heritage Suede Olive').waitFor(),
    );
    await pressBack(page);
    await visible(page, 'QUILL PASS').click();
    await expectNoCutOffText(page, 'the pass', () => page.getByLabel('Your size: 42.5').waitFor());
    await pressBack(page);
    await visible(page, 'About').click();
    await expectNoCutOffText(page, 'About', () => visible(page, '2024.2.2').waitFor());
    expect(errors).toEqual([]);
    await close();
  });
});
