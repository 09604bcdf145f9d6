/**
 * The operators' console end to end, against the backend the app uses: an operator publishes a
 * release with two shops' raffles and a post, a member sees them in the app and enters, a shop's
 * staff edit only their own raffle, the operators' tool draws, the shop downloads its winners,
 * and a member without a role gets nothing of the console.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appUrl, ports, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { openPage } from './support/browser';
import { openConsolePage, pageHeading, signInToConsole } from './support/console';
import { signIn, visible } from './support/roads';
import { deleteDocs, patchDoc } from '../backend/__tests__/support/targets';
import { runOps } from '../ops/__tests__/support/cli';
import { webScripts } from '../scripts/budget/webScripts';
import { opsEnvFor } from '../scripts/env';

const FIRESTORE = `http://127.0.0.1:${ports.firestore}`;
const DOCUMENTS = 'projects/demo-lacemint/databases/(default)/documents';
const DAY = 86_400_000;

const OPERATOR = 'operator@lacemint.example';
const SHOP_STAFF = 'shop@lacemint.example';
const MEMBER = 'plain@lacemint.example';
const MEMBER_DOC = 'users/demo-plain';
type Shop = { id: string; name: string; city: string };
const OWN_SHOP: Shop = { id: 'sole-lyon', name: 'Sole Lyon', city: 'Lyon' };
const OTHER_SHOP: Shop = { id: 'kicks-paris', name: 'Kicks Paris', city: 'Paris' };

const run = Date.now().toString(36);
const TITLE = `Console Runner ${run}`;
const POST_TITLE = `Console news ${run}`;

/** What the road made, for the later steps and the clean-up. */
const made = { releaseId: '', postId: '', pictures: [] as string[] };

/** A small picture of one colour, as an operator's file. */
const picture = (name: string, red: number) => {
  const png = new PNG({ width: 8, height: 8 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([red, 80, 120, 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
};

const raffleOf = (shopId: string) => `shops/${shopId}/raffles/${made.releaseId}`;

/** A date the forms take: "YYYY-MM-DD" and "HH:mm" in the browser's time zone (UTC here). */
const formDate = (date: Date) => date.toISOString().slice(0, 10);
const formTime = (date: Date) => date.toISOString().slice(11, 16);

/** A stored field, read past the rules as the operators' tools do. */
const storedField = async (path: string, field: string) => {
  const response = await fetch(`${FIRESTORE}/v1/${DOCUMENTS}/${path}`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (!response.ok) return undefined;
  const { fields } = (await response.json()) as { fields?: Record<string, unknown> };
  return fields?.[field];
};

const ops = async (...args: string[]) => {
  // Room for the draw's process to start before the round the commit names is out.
  const done = await runOps(args, { ...opsEnvFor('test'), DRAW_ROUND_MARGIN_SECONDS: '30' });
  expect({ args, code: done.code }).toEqual({ args, code: 0 });
  return done.out;
};

let browser: Browser;
let stop: () => Promise<void>;
let winsBefore: Record<string, unknown> | undefined;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
  winsBefore = (await storedField(MEMBER_DOC, 'calc_wins')) as Record<string, unknown> | undefined;
});

afterAll(async () => {
  // The other roads see the demo data as seeded.
  if (made.releaseId) {
    const raffles = [OWN_SHOP, OTHER_SHOP].map(({ id }) => raffleOf(id));
    await deleteDocs(FIRESTORE, [
      `releases/${made.releaseId}`,
      ...raffles,
      ...raffles.map((raffle) => `${raffle}/draw_secrets/result`),
      `${MEMBER_DOC}/user_raffles/${OWN_SHOP.id}_${made.releaseId}`,
    ]);
  }
  if (made.postId) await deleteDocs(FIRESTORE, [`feed_posts/${made.postId}`]);
  await patchDoc(FIRESTORE, MEMBER_DOC, {
    calc_wins: winsBefore ? Number(winsBefore.integerValue) : undefined,
  });
  await stop();
});

/** Creates one shop's raffle of the release from its page: one size, shipping, a deadline. */
const addRaffle = async (page: Page, shop: Shop, size: string, closes: Date) => {
  await page.getByRole('link', { name: 'Add a shop’s raffle' }).click();
  await pageHeading(page, 'New raffle').waitFor();
  await page.getByRole('radio', { name: shop.name }).click();
  await page.getByLabel('Size 1', { exact: true }).fill(size);
  await page.getByLabel('Stock of size 1').fill('1');
  await page.getByLabel('Closing date').fill(formDate(closes));
  await page.getByLabel('Closing time').fill(formTime(closes));
  await page.getByRole('checkbox', { name: 'The shop ships to members' }).click();
  await page.getByLabel('Shipping region').fill('EU');
  await page.getByLabel('Shipping price').fill('7.50');
  // The app names the shop by the title of its head office.
  await page.getByRole('checkbox', { name: 'The shop has a head office to show' }).click();
  await page.getByLabel('Head office name').fill(shop.name);
  await page.getByLabel('Head office street').fill('1 rue de la Paix');
  await page.getByLabel('Head office city').fill(shop.city);
  await page.getByLabel('Head office country').fill('FR');
  await expectAccessible(page, 'the new raffle form', 'design');
  await page.getByRole('button', { name: 'Create raffle' }).click();
  await pageHeading(page, `${shop.name} raffle`).waitFor();
};

describe('the operators’ console', () => {
  it('loads none of its code with the app’s start', () => {
    const scripts = webScripts(join(__dirname, '..', 'dist'));
    const holdingConsole = scripts.filter(({ code }) => code.includes('Lacemint console'));
    expect(holdingConsole.length).toBeGreaterThan(0);
    expect(holdingConsole.filter(({ isAtStart }) => isAtStart)).toEqual([]);
  });

  it('lets an operator publish a release with two shops’ raffles and its pictures', async () => {
    const { page, errors, close } = await openConsolePage(browser);
    await page.goto(`${appUrl}/console/releases/new`);
    await pageHeading(page, 'Sign in to the Lacemint console').waitFor();
    await expectAccessible(page, 'the console’s sign-in page', 'design');
    // The link continues at the page first opened.
    await signInToConsole(page, OPERATOR, '/console/releases/new');
    await pageHeading(page, 'New release').waitFor();
    expect(await page.title()).toBe('New release · Lacemint console');

    const releaseDate = new Date(Date.now() + 400 * DAY);
    await page.getByLabel('Title', { exact: true }).fill(TITLE);
    await page.getByLabel('Description', { exact: true }).fill('Made in the console.');
    await page.getByLabel('Price', { exact: true }).fill('189.90');
    await page
      .getByLabel('Release date', { exact: true })
      .fill(`${formDate(releaseDate)} ${formTime(releaseDate)}`);
    await page
      .getByLabel('Add pictures')
      .setInputFiles([picture('side.png', 200), picture('top.png', 40)]);
    for (const position of [1, 2])
      await page.getByLabel(`Preview of picture ${position}`).waitFor();
    await expectAccessible(page, 'the new release form', 'design');
    await page.getByRole('button', { name: 'Create release' }).click();
    await pageHeading(page, TITLE).waitFor();
    made.releaseId = new URL(page.url()).pathname.split('/').at(-1)!;

    const images = (await storedField(`releases/${made.releaseId}`, 'images')) as {
      arrayValue: { values: { stringValue: string }[] };
    };
    expect(images.arrayValue.values).toHaveLength(2);
    made.pictures = images.arrayValue.values.map((value) => value.stringValue);

    const closes = new Date(Date.now() + 10 * DAY);
    await addRaffle(page, OWN_SHOP, '42', closes);
    await page.goto(`${appUrl}/console/releases/${made.releaseId}`);
    await pageHeading(page, TITLE).waitFor();
    await addRaffle(page, OTHER_SHOP, '43', closes);

    // Reload and the history's back button keep to the console's addresses.
    await page.reload();
    await pageHeading(page, `${OTHER_SHOP.name} raffle`).waitFor();
    await page.goBack();
    await pageHeading(page, 'New raffle').waitFor();

    // The home page finds it among the releases by a word of its title.
    await page.getByRole('navigation').getByRole('link', { name: 'Releases' }).click();
    await pageHeading(page, 'Releases').waitFor();
    await page.getByLabel('Search releases by title').fill(run);
    await page.getByRole('link', { name: TITLE }).waitFor();
    expect(await page.getByRole('main').getByRole('listitem').count()).toBe(1);
    await expectAccessible(page, 'the operators’ home page', 'design');
    expect(errors).toEqual([]);
    await close();
  });

  it('lets an operator publish a post with its banner', async () => {
    const { page, errors, close } = await openConsolePage(browser);
    await signInToConsole(page, OPERATOR, '/console/news');
    await page.getByRole('link', { name: 'New post' }).click();
    await pageHeading(page, 'New post').waitFor();
    await page.getByLabel('Title', { exact: true }).fill(POST_TITLE);
    await page.getByLabel('Choose a banner').setInputFiles(picture('banner.png', 120));
    await page.getByRole('button', { name: 'Replace the banner' }).waitFor();
    await page
      .getByLabel('Body (HTML)', { exact: true })
      // The app leaves out a body's leading text: the post's title, shown above it already.
      .fill(`<h1>${POST_TITLE}</h1><p>Now in the console: ${TITLE}.</p>`);
    await page.getByRole('switch', { name: 'Published' }).click();
    await expectAccessible(page, 'the new post form', 'design');
    await page.getByRole('button', { name: 'Save post' }).click();
    await pageHeading(page, 'Edit post').waitFor();
    made.postId = new URL(page.url()).pathname.split('/').at(-1)!;
    expect(await storedField(`feed_posts/${made.postId}`, 'banner_url')).toBeDefined();
    expect(errors).toEqual([]);
    await close();
  });

  it('shows them to a member in the app, who enters a shop’s raffle, and not the console', async () => {
    const { page, errors, close } = await openPage(browser);
    await signIn(page, MEMBER);

    await page.goto(`${appUrl}/news`);
    await visible(page, POST_TITLE).click();
    await visible(page, `Now in the console: ${TITLE}.`).waitFor();

    await page.goto(`${appUrl}/drawings/${made.releaseId}`);
    await visible(page, TITLE).waitFor();
    // The release's first picture, as uploaded (the gallery may still be fading it in).
    await page.locator(`img[src="${made.pictures[0]}"]`).first().waitFor({ state: 'attached' });
    await page.getByRole('combobox', { name: 'Size' }).selectOption('42');
    await visible(page, OWN_SHOP.name).click();
    // Shipping is the one way this raffle delivers: nothing to choose.
    await visible(page, 'Choose delivery method').waitFor();
    await visible(page, 'ENTER DRAWING').click();
    await visible(page, 'CANCEL MY ENTRY').waitFor();

    // Signed in as a member, every console address says only that the console is not theirs.
    for (const address of [
      '/console',
      '/console/releases/new',
      `/console/releases/${made.releaseId}`,
      `/console/releases/${made.releaseId}/raffles/${OWN_SHOP.id}`,
      `/console/releases/${made.releaseId}/drawings`,
      '/console/news',
      `/console/news/${made.postId}`,
    ]) {
      await page.goto(`${appUrl}${address}`);
      await pageHeading(page, 'This console is for operators').waitFor();
      expect([address, await page.getByRole('main').textContent()]).toEqual([
        address,
        expect.not.stringMatching(new RegExp(`${TITLE}|${POST_TITLE}|Releases`)),
      ]);
      expect(await page.getByRole('navigation').count()).toBe(0);
    }
    await expectAccessible(page, 'the console to a member', 'design');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await pageHeading(page, 'Sign in to the Lacemint console').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('lets a shop’s staff edit their own shop’s raffle and no other', async () => {
    const { page, errors, close } = await openConsolePage(browser);
    await signInToConsole(page, SHOP_STAFF);
    await pageHeading(page, `${OWN_SHOP.name}’s raffles`).waitFor();
    await expectAccessible(page, 'a shop’s home page', 'design');
    await page.getByRole('link', { name: `Raffle of ${TITLE}` }).click();
    await pageHeading(page, `${OWN_SHOP.name} raffle`).waitFor();
    await page.getByLabel('Stock of size 1').fill('2');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Saved.').waitFor();
    expect(await storedField(raffleOf(OWN_SHOP.id), 'sizes')).toEqual({
      mapValue: { fields: { '42': { integerValue: '2' } } },
    });

    await page.goto(`${appUrl}/console/releases/${made.releaseId}/raffles/${OTHER_SHOP.id}`);
    await page
      .getByText('This raffle is another shop’s: you can open only your own shop’s raffles.')
      .waitFor();
    expect(await page.getByLabel('Stock of size 1').count()).toBe(0);
    for (const address of [`/console/releases/${made.releaseId}`, '/console/news']) {
      await page.goto(`${appUrl}${address}`);
      await page.getByText('This page is for operators.').waitFor();
    }
    expect(await page.getByRole('navigation').getByRole('link').allTextContents()).toEqual([
      'Releases',
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  it('gives the shop its winners’ CSV once the operators’ tool has drawn', async () => {
    for (const { id } of [OWN_SHOP, OTHER_SHOP]) {
      await patchDoc(FIRESTORE, raffleOf(id), { entry_allowed_till: new Date(Date.now() - 1000) });
    }
    expect(await ops('commit', made.releaseId)).toContain(`${raffleOf(OWN_SHOP.id)}: committed`);
    expect(await ops('draw', made.releaseId)).toContain(
      `${raffleOf(OWN_SHOP.id)}: 1 winners of 1 entries`,
    );
    expect(await ops('verify', made.releaseId)).toContain(
      `${made.releaseId}: every drawing verified.`,
    );

    const { page, errors, close } = await openConsolePage(browser);
    await signInToConsole(page, SHOP_STAFF);
    await page.getByRole('link', { name: `Drawings of ${TITLE}` }).click();
    await pageHeading(page, `Drawings of ${TITLE}`).waitFor();
    await expectAccessible(page, 'the drawings page', 'design');
    // The shop's staff see their own shop's raffle only.
    expect(
      await page
        .getByRole('button', { name: `Download the winners of ${OTHER_SHOP.id} (CSV)` })
        .count(),
    ).toBe(0);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: `Download the winners of ${OWN_SHOP.id} (CSV)` }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`winners-${made.releaseId}-${OWN_SHOP.id}.csv`);
    const csv = readFileSync((await download.path())!, 'utf8').replace(/^\uFEFF/, '');
    const [header, ...rows] = csv.split('\r\n').filter(Boolean);
    expect(header).toBe('Name,E-mail,Size,Delivery,Address');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatch(new RegExp(`^Paul Plain,${MEMBER},42,`));
    expect(errors).toEqual([]);
    await close();
  });
});
