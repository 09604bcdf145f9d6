import { type Browser, type Page } from 'playwright-core';

import { appUrl } from './app';
import { openPage } from './browser';
import { waitForSignInLink } from './mailbox';

/** The console is for a desktop browser. */
export const DESKTOP = { viewport: { width: 1280, height: 900 } };

export const openConsolePage = (browser: Browser) => openPage(browser, DESKTOP);

/**
 * Signs in to the console at `address` as a person does: the e-mail typed on its sign-in page,
 * the link from the mailbox opened in the same browser, back at that address.
 */
export const signInToConsole = async (page: Page, email: string, address = '/console') => {
  await page.goto(`${appUrl}${address}`);
  await page.getByLabel('E-mail').fill(email);
  const since = new Date();
  await page.getByRole('button', { name: 'Send sign-in link' }).click();
  await page.getByText('Check your inbox').waitFor();
  await page.goto(await waitForSignInLink(email, since));
  await page.getByRole('banner').getByText(email).waitFor();
};

/** The console's page heading: its title, the first heading of the main landmark. */
export const pageHeading = (page: Page, name: string | RegExp) =>
  page.getByRole('main').getByRole('heading', { level: 1, name });
