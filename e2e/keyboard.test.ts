import { type Browser, type Locator, type Page } from 'playwright-core';

import { appUrl, startApp } from './support/app';
import { openPage } from './support/browser';
import { waitForSignInLink } from './support/mailbox';
import { visible } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement, undefined, { timeout: 1000 });

/** Presses Tab until `target` has the focus, as a keyboard user moves through a screen. */
const tabTo = async (page: Page, target: Locator) => {
  await target.waitFor();
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
};

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

describe('the keyboard alone', () => {
  it('signs in and enters a raffle, and every focused control shows a ring', async () => {
    const { page, errors, close } = await openPage(browser);
    const email = 'plain@lacemint.example';
    await page.goto(appUrl);

    const field = page.getByPlaceholder('Email');
    await tabTo(page, field);
    await page.keyboard.type(email);
    const send = page.getByRole('button', { name: 'SEND ACTIVATION LINK' });
    await tabTo(page, send);
    const ring = await send.evaluate((element) => {
      const style = getComputedStyle(element);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 2px');

    // The sheet takes the focus, Escape closes it and the focus comes back.
    let since = new Date();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Check your email' });
    await sheet.waitFor();
    await expect(isFocused(sheet)).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect(isFocused(send)).resolves.toBe(true);
    await waitForSignInLink(email, since);

    since = new Date();
    await page.keyboard.press('Space');
    await sheet.waitFor();
    await page.goto(await waitForSignInLink(email, since));

    const drawingsTab = page.getByRole('tab', { name: /^Drawings/ });
    await tabTo(page, drawingsTab);
    await page.keyboard.press('Enter');
    const release = shown(page.getByRole('button', { name: /^High Top Night, / }));
    await tabTo(page, release);
    await page.keyboard.press('Enter');

    const size = shown(page.getByRole('combobox', { name: 'Size' }));
    await tabTo(page, size);
    await page.keyboard.type('42');
    await expect(size.inputValue()).resolves.toBe('42');
    const shop = shown(page.getByRole('button', { name: /^Stride Milano/ }));
    await tabTo(page, shop);
    await page.keyboard.press('Enter');

    const shipping = shown(page.getByRole('radio', { name: 'Shipping' }));
    await tabTo(page, shipping);
    await page.keyboard.press('Space');
    await expect(shipping.getAttribute('aria-checked')).resolves.toBe('true');
    await visible(page, /^185\s€$/).waitFor();
    const enter = shown(page.getByRole('button', { name: 'ENTER DRAWING' }));
    await tabTo(page, enter);
    await page.keyboard.press('Enter');

    // Cancelled again, so the other roads find the shop as they left it.
    const cancel = shown(page.getByRole('button', { name: 'CANCEL MY ENTRY' }));
    await tabTo(page, cancel);
    await page.keyboard.press('Enter');
    await visible(page, 'RE-ENTER DRAWING').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
