import { type Page } from 'playwright-core';

import { appUrl } from './app';
import { waitForSignInLink } from './mailbox';

/** Collects the messages of the browser dialogs that the app shows as alerts. */
export const collectAlerts = (page: Page): string[] => {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
};

/**
 * Opens the app at `address`, asks for a sign-in link on the welcome screen and returns the link
 * from the mailbox.
 */
export const requestSignInLink = async (
  page: Page,
  email: string,
  address = '/',
): Promise<string> => {
  await page.goto(`${appUrl}${address}`);
  const field = page.getByPlaceholder('Email');
  await field.waitFor();
  const since = new Date();
  await field.fill(email);
  await page.getByText('SEND ACTIVATION LINK').click();
  await page.getByText('Check your email').waitFor();
  return waitForSignInLink(email, since);
};

/** Signs in an account whose profile is complete and waits for the main tabs. */
export const signIn = async (page: Page, email: string): Promise<void> => {
  const link = await requestSignInLink(page, email);
  await page.goto(link);
  await page.getByText('Drawings', { exact: true }).first().waitFor();
};

/** Polls until `check` holds, for things the page does outside the DOM (alerts, storage). */
export const waitUntil = async (check: () => boolean | Promise<boolean>, what: string) => {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
};

/** The first shown element with the text: stacks keep earlier screens in the page, hidden. */
export const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** The header's back button of the shown screen. */
export const pressBack = (page: Page) =>
  page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
