import { type Browser, type Locator, type Page } from 'playwright-core';

import { appUrl, startApp } from './support/app';
import { openPage } from './support/browser';
import { waitForSignInLink } from './support/mailbox';
import { signIn, visible, waitUntil } from './support/roads';
import { tabOrderBreaks } from './support/tabOrder';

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

  it('picks a country in the address form and leaves the picker with Escape', async () => {
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'elite@lacemint.example');
    const profileTab = page.getByRole('tab', { name: /^Profile/ });
    await tabTo(page, profileTab);
    await page.keyboard.press('Enter');
    const edit = shown(page.getByRole('button', { name: 'Edit Profile' }));
    await tabTo(page, edit);
    await page.keyboard.press('Enter');
    const address = shown(page.getByRole('button', { name: /^Address/ }));
    await tabTo(page, address);
    await page.keyboard.press('Enter');

    const selectCountry = shown(page.getByRole('button', { name: 'SELECT COUNTRY' }));
    await tabTo(page, selectCountry);
    await page.keyboard.press('Enter');
    const search = page.getByLabel('Search country');
    await tabTo(page, search);
    await page.keyboard.type('Ital');
    const italy = page.getByRole('button', { name: /Italy$/ });
    await tabTo(page, italy);
    await page.keyboard.press('Enter');
    await visible(page, 'Selected country: Italy').waitFor();

    // The picker takes the focus; Escape closes it without a choice.
    await tabTo(page, selectCountry);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Select country' });
    await waitUntil(
      () => picker.evaluate((dialog) => dialog.contains(document.activeElement)),
      'the focus in the country picker',
    );
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
    await visible(page, 'Selected country: Italy').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('moves through each screen in reading order', async () => {
    const { page, close } = await openPage(browser);
    await page.goto(appUrl);
    await page.getByPlaceholder('Email').waitFor();
    const screens: Record<string, string[]> = {};
    const read = async (screen: string) => {
      await page.waitForTimeout(500);
      screens[screen] = await tabOrderBreaks(page);
    };
    await read('the welcome screen');
    await signIn(page, 'elite@lacemint.example');
    await read('the news feed');
    await page.getByRole('tab', { name: /^Drawings/ }).click();
    await visible(page, 'Trail Runner Moss').waitFor();
    await read('the upcoming releases');
    await visible(page, 'Trail Runner Moss').click();
    await visible(page, 'Sole Lyon HQ').waitFor();
    await read('a release');
    await visible(page, 'Sole Lyon HQ').click();
    await page.getByRole('radio', { name: 'Shipping' }).waitFor();
    await read('a shop’s raffle');
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await visible(page, 'Edit Profile').waitFor();
    await read('the profile');
    await visible(page, 'Edit Profile').click();
    await visible(page, 'Change photo').waitFor();
    await read('the profile editor');
    await visible(page, 'Address').click();
    await page.getByText('SELECT COUNTRY').waitFor();
    await read('the address form');
    expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((s) => [s, []])));
    await close();
  });
});
