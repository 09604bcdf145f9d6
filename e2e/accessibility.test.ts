import { type Browser, type Page } from 'playwright-core';

import { appUrl, startApp } from './support/app';
import { expectAccessible, type Look } from './support/axe';
import { openPage } from './support/browser';
import { pressBack, requestSignInLink, signIn, visible } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

describe.each<Look>(['design', 'high contrast'])(
  'every screen passes an audit in the %s look',
  (look) => {
    /** Audits the page once what `shown` waits for is on screen and the fade-ins are over. */
    const audit = async (page: Page, screen: string, shown: () => Promise<unknown>) => {
      await shown();
      await page.waitForTimeout(500);
      await expectAccessible(page, screen, look);
    };

    /** A phone whose system asks for more contrast in the high-contrast look. */
    const openLookPage = async () => {
      const opened = await openPage(browser);
      await opened.page.emulateMedia({
        contrast: look === 'high contrast' ? 'more' : 'no-preference',
      });
      return opened;
    };

    it('signed out: the welcome screen and the check-email sheet', async () => {
      const { page, close } = await openLookPage();
      await page.goto(appUrl);
      await audit(page, 'the welcome screen', () => page.getByPlaceholder('Email').waitFor());
      await requestSignInLink(page, 'plain@lacemint.example');
      await audit(page, 'the check-email sheet', () =>
        page.getByRole('dialog', { name: 'Check your email' }).waitFor(),
      );
      await close();
    });

    it('a new account: the name and city steps', async () => {
      const { page, close } = await openLookPage();
      const link = await requestSignInLink(page, `audit-${Date.now()}@lacemint.example`);
      await page.goto(link);
      await audit(page, 'the name step', () => page.getByText('Finish signing up').waitFor());
      await page.getByRole('textbox').fill('Grace Hopper');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await audit(page, 'the city step', () => page.getByRole('radio', { name: 'Lyon' }).waitFor());
      await close();
    });

    it('signed in as an elite member: drawings, news and profile', async () => {
      const { page, close } = await openLookPage();
      await signIn(page, 'elite@lacemint.example');

      await page.getByRole('tab', { name: /^Drawings/ }).click();
      await audit(page, 'the upcoming releases', () =>
        visible(page, 'Trail Runner Moss').waitFor(),
      );
      await page.getByRole('tab', { name: 'Past' }).click();
      await audit(page, 'the past releases', () => visible(page, 'Plateau Cloud White').waitFor());
      await page.getByRole('tab', { name: 'Upcoming' }).click();
      await visible(page, 'Trail Runner Moss').click();
      await page.getByRole('button', { name: 'Item details', expanded: false }).click();
      await audit(page, 'a release with its details open', () =>
        page.getByRole('button', { name: 'Item details', expanded: true }).waitFor(),
      );
      await visible(page, 'Sole Lyon HQ').click();
      await page.getByRole('radio', { name: 'Shipping' }).click();
      await audit(page, 'a shop’s raffle', () => visible(page, 'Elite member discount:').waitFor());

      await page.getByRole('tab', { name: /^News/ }).click();
      await audit(page, 'the news feed', () => visible(page, 'Drawing results are in').waitFor());
      await visible(page, 'Drawing results are in').click();
      await audit(page, 'a post', () =>
        visible(page, 'Entries open on Friday at 10:00.').waitFor(),
      );

      await page.getByRole('tab', { name: /^Profile/ }).click();
      await audit(page, 'the profile', () => visible(page, 'My profile').waitFor());
      await visible(page, 'Edit Profile').click();
      await audit(page, 'the profile editor', () => visible(page, 'Change photo').waitFor());
      await visible(page, 'Address').click();
      await audit(page, 'the address form', () => page.getByText('SELECT COUNTRY').waitFor());
      await page.getByText('SELECT COUNTRY').click();
      await audit(page, 'the country picker', () => page.getByLabel('Search country').waitFor());
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
      await pressBack(page);
      await visible(page, 'Phone').click();
      await audit(page, 'the phone form', () =>
        page.getByLabel('Phone', { exact: true }).waitFor(),
      );
      await pressBack(page);
      await pressBack(page);
      await visible(page, 'My drawing history').click();
      await audit(page, 'the drawing history', () =>
        page.getByTestId('raffle-history-wins').getByText('Heritage Suede Olive').waitFor(),
      );
      await pressBack(page);
      await visible(page, 'QUILL PASS').click();
      await audit(page, 'the pass', () => page.getByLabel('Your size: 42.5').waitFor());
      await pressBack(page);
      await visible(page, 'About').click();
      await audit(page, 'About', () => visible(page, '2024.2.2').waitFor());
      await close();
    });
  },
);
