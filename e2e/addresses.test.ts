import { type Browser, type Page } from 'playwright-core';

import { appUrl, startApp } from './support/app';
import { openPage } from './support/browser';
import { pressBack, requestSignInLink, signIn, visible, waitUntil } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

const addressOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return `${pathname}${search}`;
};

/** The page's path and query, once it reads `expected` (history changes load no page). */
const expectAddress = async (page: Page, expected: string) => {
  await waitUntil(() => addressOf(page) === expected, `the address ${expected}`).catch(() => {
    expect(addressOf(page)).toBe(expected);
  });
};

const expectTitle = async (page: Page, title: string) => {
  await page.waitForFunction((expected) => document.title === expected, title);
};

describe('the addresses of the screens', () => {
  it('opens a release from its address, and moves through the screens with the browser', async () => {
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await expectAddress(page, '/news');

    await page.goto(`${appUrl}/drawings/rel-03`);
    await visible(page, 'Item details').waitFor();
    await visible(page, 'High Top Night').waitFor();
    await expectTitle(page, 'High Top Night');

    // The list lies under it; then through the app, and back and forth through the browser.
    await pressBack(page);
    await expectAddress(page, '/drawings');
    await visible(page, 'Raffles').waitFor();
    await visible(page, 'High Top Night').click();
    await expectAddress(page, '/drawings/rel-03');
    await visible(page, 'Item details').waitFor();
    // The page shows what the last visit left, then reads it again and chooses the size afresh.
    await page.waitForLoadState('networkidle');
    await page.getByRole('combobox', { name: 'Size' }).selectOption('42');
    await visible(page, 'Stride Milano').click();
    await visible(page, 'Choose delivery method').waitFor();
    await expectAddress(page, '/drawings/rel-03/shops/stride-milano?size=42');
    await expectTitle(page, 'High Top Night');

    await page.goBack();
    await expectAddress(page, '/drawings/rel-03');
    await visible(page, 'Item details').waitFor();
    await page.goBack();
    await expectAddress(page, '/drawings');
    await visible(page, 'Raffles').waitFor();
    await expectTitle(page, 'Raffles');
    await page.goForward();
    await expectAddress(page, '/drawings/rel-03');
    await visible(page, 'Item details').waitFor();

    // The shop's raffle opened from its address alone.
    await page.goto(`${appUrl}/drawings/rel-03/shops/stride-milano?size=42`);
    await visible(page, 'Choose delivery method').waitFor();
    await expectTitle(page, 'High Top Night');
    expect(errors).toEqual([]);
    await close();
  });

  it('shows a post again after a reload', async () => {
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await page.getByText('Drawing results are in', { exact: true }).click();
    await expectAddress(page, '/news/post-01');
    await page.reload();
    await visible(page, 'Entries open on Friday at 10:00.').waitFor();
    await visible(page, 'Drawing results are in').waitFor();
    await expectAddress(page, '/news/post-01');
    await expectTitle(page, 'News');
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the error of a missing release or post, and the first tab for an unknown path', async () => {
    const { page, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await page.goto(`${appUrl}/drawings/no-such-release`);
    await visible(page, 'Error').waitFor();
    // A draft cannot be read by address either.
    await page.goto(`${appUrl}/news/post-23`);
    await visible(page, "Sorry, we can't load this post ...").waitFor();
    await page.goto(`${appUrl}/no/such/page`);
    await visible(page, 'Drawing results are in').waitFor();
    await expectAddress(page, '/news');
    await expectTitle(page, 'News');
    await close();
  });

  it('signs a person in from a deep address and lands there, with the link gone from the address', async () => {
    const { page, errors, close } = await openPage(browser);
    const link = await requestSignInLink(page, 'plain@lacemint.example', '/drawings/rel-03');
    expect(new URL(link).pathname).toBe('/drawings/rel-03');

    await page.goto(link);
    await visible(page, 'Item details').waitFor();
    await visible(page, 'High Top Night').waitFor();
    await expectAddress(page, '/drawings/rel-03');
    expect(errors).toEqual([]);
    await close();
  });

  it('keeps a new person on the onboarding steps whatever address is typed', async () => {
    const { page, close } = await openPage(browser);
    const link = await requestSignInLink(page, `new-${Date.now()}@lacemint.example`);
    await page.goto(link);
    await page.getByText('Finish signing up').waitFor();
    await expectAddress(page, '/onboarding/name');

    for (const address of ['/onboarding/city', '/drawings/rel-03', '/profile']) {
      await page.goto(`${appUrl}${address}`);
      await page.getByText('Finish signing up').waitFor();
      expect(await page.getByText('Complete the sign-up').count()).toBe(0);
    }
    await page.getByRole('textbox').fill('Ada Lovelace');
    await page.getByText('NEXT', { exact: true }).click();
    await page.getByText('Complete the sign-up').waitFor();
    await expectAddress(page, '/onboarding/city');
    await page.getByText('Lyon', { exact: true }).click();
    // The last address typed waited through the steps.
    await visible(page, 'My drawing history').waitFor();
    await expectAddress(page, '/profile');
    await close();
  });
});
