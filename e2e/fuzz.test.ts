import { type Browser, type Locator } from 'playwright-core';

import { startApp, toolsUrl } from './support/app';
import { deleteDocuments, ensureTestAccount, writeDocuments } from './support/backend';
import { openPage } from './support/browser';
import { pressBack, signIn, visible } from './support/roads';
import { catalogue, type SeedDoc } from '../backend/seed/catalogue';
import { DEEP_POST, FUZZ_ACCOUNT, fuzzCatalogue } from '../backend/seed/fuzz';

// Another seed shows other documents: LACEMINT_FUZZ_SEED=7 npm test
const SEED = Number(process.env.LACEMINT_FUZZ_SEED ?? 13);
const docs = fuzzCatalogue(SEED, toolsUrl);
// Every seed writes the same paths, so these also clear what an interrupted run left.
const paths = docs.map((doc) => doc.path);

/** At least the documents whose list fields are sound show in each list. */
const soundIn = (collection: string, holds: (data: SeedDoc['data']) => boolean) =>
  docs.filter((doc) => doc.path.startsWith(`${collection}/`) && holds(doc.data)).length;
const isDate = (value: unknown): value is Date => value instanceof Date;
const leastListed = {
  posts: soundIn('feed_posts', (data) => data.published === true && isDate(data.publish_date)),
  upcoming: soundIn(
    'releases',
    (data) =>
      data.is_elite === false &&
      data.raffle_did_run === false &&
      isDate(data.release_date) &&
      data.release_date.getTime() > Date.now(),
  ),
  past: soundIn(
    'releases',
    (data) =>
      data.is_elite === false &&
      isDate(data.release_date) &&
      data.release_date.getTime() < Date.now(),
  ),
};

const CRASH_TEXT = 'Something went wrong. Please try again later';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
  await ensureTestAccount(FUZZ_ACCOUNT);
  await deleteDocuments(paths);
  await writeDocuments(docs);
});
afterAll(async () => {
  // The other roads expect the demo catalogue alone.
  await deleteDocuments(paths);
  await stop();
});

type Place = { top: number; left: number };

/** Items a walk passes by: those with one of these lines of text or these names. */
type Passed = { lines: string[]; names: string[] };

/**
 * Marks the item that comes next after `after` in its list, by its place in the list's content,
 * and returns that place; with none drawn yet, how far the list is scrolled. Lists draw only the
 * items near the screen, so an item is found by its place, not by its index.
 */
const markNext = (items: Locator, after: Place, passed: Passed) =>
  items.evaluateAll(
    // No destructuring here: the page runs this function's text without the test's helpers.
    (elements, walk: { last: Place; passed: Passed }): Place | number => {
      const last = walk.last;
      const lines = walk.passed.lines;
      const names = walk.passed.names;
      const scrollerOf = (element: Element) => {
        let parent = element.parentElement;
        while (parent && !/auto|scroll/.test(getComputedStyle(parent).overflowY))
          parent = parent.parentElement;
        return parent ?? document.documentElement;
      };
      const placeOf = (element: Element): Place => {
        const scroller = scrollerOf(element);
        const box = element.getBoundingClientRect();
        const frame = scroller.getBoundingClientRect();
        return { top: Math.round(box.top - frame.top + scroller.scrollTop), left: box.left };
      };
      const isAfter = (place: Place, than: Place) =>
        place.top > than.top || (place.top === than.top && place.left > than.left);
      const isPassed = (element: HTMLElement) =>
        names.includes(element.getAttribute('aria-label') ?? '') ||
        element.innerText.split('\n').some((line) => lines.includes(line.trim()));
      document
        .querySelectorAll('[data-walk-next]')
        .forEach((marked) => marked.removeAttribute('data-walk-next'));
      let next: { element: Element; place: Place } | null = null;
      for (const element of elements) {
        const place = placeOf(element);
        if (!isAfter(place, last) || (next && !isAfter(next.place, place))) continue;
        if (!isPassed(element as HTMLElement)) next = { element, place };
      }
      if (next) {
        next.element.setAttribute('data-walk-next', '');
        next.element.scrollIntoView({ block: 'nearest' });
        return next.place;
      }
      const lastElement = elements[elements.length - 1];
      return lastElement ? scrollerOf(lastElement).scrollTop : 0;
    },
    { last: after, passed },
  );

// The demo releases and posts have their own roads; this one opens the malformed ones.
const demoItems: Passed = {
  lines: catalogue(Date.now(), toolsUrl).flatMap(({ data }) =>
    typeof data.title === 'string' ? [data.title] : [],
  ),
  names: [],
};
/** What the release page shows besides its shops' rows. */
const releaseControls: Passed = { lines: ['Item details', 'Select your size'], names: ['Back'] };

describe('the app over malformed documents', () => {
  it(`walks every screen with no page error and no white page (seed ${SEED})`, async () => {
    const { page, pageErrors, close } = await openPage(browser);
    const shownButtons = () => page.getByRole('button').filter({ visible: true });
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });

    /** The screen shows `content` (or its own error), the page is not blank, nothing crashed. */
    const expectScreen = async (where: string, content: Locator) => {
      await content.first().waitFor();
      const drawn = await page.evaluate(() => document.body.innerText.trim().length > 0);
      const crashed = await visible(page, CRASH_TEXT).count();
      expect({ where, drawn, crashed, pageErrors }).toEqual({
        where,
        drawn: true,
        crashed: 0,
        pageErrors: [],
      });
    };

    /**
     * Opens each item of the shown list in turn, scrolling down as it goes, and comes back to the
     * list; returns how many it opened. A list that pages waits at its end for the next page.
     */
    const openEach = async (
      items: Locator,
      visit: (count: number, text: string) => Promise<void>,
      { passed = demoItems, pages = true }: { passed?: Passed; pages?: boolean } = {},
    ) => {
      let after: Place = { top: -Infinity, left: -Infinity };
      let opened = 0;
      let misses = 0;
      let scrolledTo = -1;
      for (let ends = 0; ends < (pages ? 6 : 1);) {
        const next = await markNext(items, after, passed);
        if (typeof next === 'number') {
          ends = next === scrolledTo ? ends + 1 : 0;
          scrolledTo = next;
          // The wheel, as a person scrolls: the lists page on after a movement only.
          await page.mouse.move(200, 400);
          await page.mouse.wheel(0, 4000);
          await page.waitForTimeout(300);
          continue;
        }
        ends = 0;
        // A list that draws only what is near the screen may redraw the item as it scrolls in:
        // let it settle, and mark it again from the same place when it went.
        if (pages) await page.waitForTimeout(200);
        const item = page.locator('[data-walk-next]');
        const text = await item.innerText({ timeout: 2000 }).catch(() => null);
        const clicked =
          text !== null &&
          (await item.click({ timeout: 5000 }).then(
            () => true,
            () => false,
          ));
        if (!clicked) {
          misses += 1;
          if (misses > 10) throw new Error(`The item after ${JSON.stringify(after)} keeps moving`);
          continue;
        }
        misses = 0;
        after = next;
        opened += 1;
        await visit(opened, text);
        await pressBack(page);
      }
      return opened;
    };

    await signIn(page, FUZZ_ACCOUNT.email);

    // News: every post of the whole feed, the deep one showing its innermost text.
    await expectScreen('news', shownButtons().or(visible(page, "Sorry, we can't load news ...")));
    let deepPostShown = false;
    const posts = await openEach(shownButtons(), async (n, text) => {
      if (!text.startsWith(DEEP_POST.title)) return expectScreen(`post ${n}`, back);
      await expectScreen('the deep post', visible(page, new RegExp(DEEP_POST.lastText)));
      deepPostShown = true;
    });
    expect(posts).toBeGreaterThanOrEqual(leastListed.posts);
    expect(deepPostShown).toBe(true);

    // Drawings: both tabs to their end, every release, and every shop of each.
    await page.getByText('Drawings', { exact: true }).last().click();
    for (const tab of ['upcoming', 'past'] as const) {
      if (tab === 'past') await page.getByRole('tab', { name: 'Past' }).click();
      const grid = page.getByTestId(`drawings-grid-${tab}`);
      await grid.waitFor();
      const releases = await openEach(grid.getByRole('button'), async (n) => {
        const where = `${tab} release ${n}`;
        const details = visible(page, 'Item details');
        await expectScreen(where, details.or(visible(page, 'Error')));
        if ((await details.count()) === 0) return;
        await details.click();
        await openEach(
          // The shops; the reminder's button opens nothing.
          shownButtons().filter({ hasNotText: 'REMIND ME' }),
          (shop) => expectScreen(`${where}, shop ${shop}`, visible(page, 'Choose delivery method')),
          { passed: releaseControls, pages: false },
        );
      });
      expect(releases).toBeGreaterThanOrEqual(leastListed[tab]);
    }

    // Profile, history and pass.
    await page.getByText('Profile', { exact: true }).last().click();
    await expectScreen('profile', visible(page, 'My profile'));
    await visible(page, 'My drawing history').click();
    await expectScreen('wins', page.getByTestId('raffle-history-wins'));
    await page.getByRole('tab', { name: 'Losses' }).click();
    await expectScreen('losses', page.getByTestId('raffle-history-losses'));
    await pressBack(page);
    await visible(page, 'QUILL PASS').click();
    await expectScreen('pass', page.getByLabel(/^(Your size|Pass QR code)/));
    await pressBack(page);
    await expectScreen('profile again', visible(page, 'My profile'));
    await close();
  }, 600_000);
});
