import { type Browser } from 'playwright-core';

import { startApp } from './support/app';
import { openPage } from './support/browser';
import { collectAlerts, requestSignInLink, signIn, waitUntil } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

describe('signing in with an e-mail link', () => {
  it('takes a new person through the name and city steps to the main tabs', async () => {
    const { page, errors, close } = await openPage(browser);
    const email = `new-${Date.now()}@lacemint.example`;
    const link = await requestSignInLink(page, email);

    await page.goto(link);
    await page.getByText('Finish signing up').waitFor();
    await page.getByText('name is required field').waitFor();
    await page.getByRole('textbox').fill('Ada Lovelace');
    await page.getByText('NEXT', { exact: true }).click();

    await page.getByText('Complete the sign-up').waitFor();
    await page.getByText('Lyon', { exact: true }).click();

    for (const tab of ['News', 'Drawings', 'Profile']) {
      await page.getByText(tab, { exact: true }).first().waitFor();
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('signs a returning account straight in to the tabs', async () => {
    const { page, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await page.getByText('News', { exact: true }).first().waitFor();
    expect(await page.getByText('Finish signing up').count()).toBe(0);
    await close();
  });

  it('refuses a link that was already used', async () => {
    const first = await openPage(browser);
    const link = await requestSignInLink(first.page, 'plain@lacemint.example');
    await first.page.goto(link);
    await first.page.getByText('Drawings', { exact: true }).first().waitFor();
    await first.close();

    // Another device that asked for a link to the same address opens the spent one.
    const second = await openPage(browser);
    const alerts = collectAlerts(second.page);
    await requestSignInLink(second.page, 'plain@lacemint.example');
    await second.page.goto(link);
    await second.page.getByPlaceholder('Email').waitFor();
    const refusal = 'Sorry, we can not authenticate you at this moment of time. Please try again.';
    await waitUntil(() => alerts.includes(refusal), 'the refusal alert');
    await second.close();
  });
});
