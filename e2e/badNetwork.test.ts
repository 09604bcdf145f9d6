import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Route,
} from 'playwright-core';

import { appUrl, ports, startApp } from './support/app';
import { openPage } from './support/browser';
import { collectAlerts, signIn, visible, waitUntil } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

const DEFAULT_ERROR = 'Something went wrong. Please try again later';
const RAFFLES_ERROR = "Sorry, we can't load raffles ...";
// Generous: a busy machine is slow, and a request may be held up to the app's 20 s deadline.
const BOUND_MS = 90_000;

const DOCUMENTS = `http://127.0.0.1:${ports.firestore}/v1/projects/demo-lacemint/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** A document as stored, read past the access rules as the operators' tools do. */
const storedFields = async (path: string): Promise<Record<string, unknown> | null> => {
  const response = await fetch(`${DOCUMENTS}/${path}`, { headers: OWNER });
  if (response.status === 404) return null;
  return ((await response.json()) as { fields: Record<string, unknown> }).fields;
};

const removeDocument = (path: string) =>
  fetch(`${DOCUMENTS}:commit`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ writes: [{ delete: `${DOCUMENTS.split('/v1/')[1]}/${path}` }] }),
  });

const BACKEND_PORTS = new Set([ports.firestore, ports.auth, ports.storage].map(String));
const isBackend = (url: URL) => url.hostname === '127.0.0.1' && BACKEND_PORTS.has(url.port);

/** What a network fault does to the page, and how it is lifted. */
type Fault = {
  name: string;
  apply: (context: BrowserContext, cdp: CDPSession) => Promise<unknown>;
  lift: (context: BrowserContext, cdp: CDPSession) => Promise<unknown>;
  /** Whether the screen ends in its error state (else it shows its true state, only later). */
  fails: boolean;
};

const conditions = (cdp: CDPSession, offline: boolean, latency = 0, throughput = -1) =>
  cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });

const refuseBackend = (route: Route) => route.abort('connectionrefused');

const FAULTS: Fault[] = [
  {
    name: 'offline',
    apply: (_, cdp) => conditions(cdp, true),
    lift: (_, cdp) => conditions(cdp, false),
    fails: true,
  },
  {
    name: 'the backend down',
    apply: (context) => context.route(isBackend, refuseBackend),
    lift: (context) => context.unroute(isBackend, refuseBackend),
    fails: true,
  },
  {
    // Chromium's own slow-3G profile: 2 s round trips, 400 kbit/s.
    name: 'slow 3G',
    apply: (_, cdp) => conditions(cdp, false, 2_000, (400 * 1024) / 8),
    lift: (_, cdp) => conditions(cdp, false),
    fails: false,
  },
];

/**
 * The main screens: where each is, what shows when its reads succeed, and when they fail. Each is
 * opened from a screen of another tab that reads nothing more, so that it mounts, and reads, anew.
 */
type ScreenCase = { screen: string; address: string; content: string; error: string };

const ABOUT = '/profile/about';
const NEWS = '/news';
const SCREENS: ScreenCase[] = [
  {
    screen: 'upcoming list',
    address: '/drawings',
    content: 'Court Classic Ivory',
    error: RAFFLES_ERROR,
  },
  {
    screen: 'past list',
    address: '/drawings/past',
    content: 'Plateau Cloud White',
    error: RAFFLES_ERROR,
  },
  { screen: 'release page', address: '/drawings/rel-03', content: 'Item details', error: 'Error' },
  {
    screen: 'shop raffle',
    address: '/drawings/rel-03/shops/kicks-paris',
    content: 'Choose delivery method',
    error: 'Error',
  },
  {
    screen: 'news',
    address: NEWS,
    content: 'Drawing results are in',
    error: "Sorry, we can't load news ...",
  },
  { screen: 'profile', address: '/profile', content: 'Wins: 3', error: DEFAULT_ERROR },
  {
    screen: 'history',
    address: '/profile/history',
    content: 'Heritage Suede Olive',
    error: RAFFLES_ERROR,
  },
];
const startFor = (address: string) => (address.startsWith('/profile') ? NEWS : ABOUT);
const STARTED = { [ABOUT]: 'Drawing Rules', [NEWS]: 'Drawing results are in' };

/** Opens an address inside the running app, as a link would, without loading the page again. */
const openInApp = (page: Page, address: string) =>
  page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);

/** The shown reload button, and whether its icon was drawn (not merely laid out). */
const reloadButton = (page: Page) =>
  page.getByRole('button', { name: 'Reload' }).filter({ visible: true }).first();
const isIconDrawn = (page: Page) =>
  reloadButton(page)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

const FAMILIES = [
  'NunitoSans-Regular',
  'NunitoSans-SemiBold',
  'NunitoSans-Bold',
  'NunitoSans-ExtraBold',
  'NunitoSans-Black',
];
/** Whether every face of the app's typeface is ready to draw, without fetching anything. */
const areFontsReady = (page: Page) =>
  page.evaluate(
    (families) => families.every((family) => document.fonts.check(`16px "${family}"`)),
    FAMILIES,
  );

describe('on a bad network', () => {
  let page: Page;
  let context: BrowserContext;
  let cdp: CDPSession;
  let close: () => Promise<void>;
  let pageErrors: string[];

  beforeAll(async () => {
    ({ page, close, pageErrors } = await openPage(browser));
    context = page.context();
    cdp = await context.newCDPSession(page);
    await signIn(page, 'elite@lacemint.example');
  });
  afterAll(() => close());

  const cases = FAULTS.flatMap((fault) => SCREENS.map((screen) => ({ ...screen, fault })));

  it.each(cases)(
    'the $screen with $fault.name shows its true state or its error state',
    async ({ address, content, error, fault }) => {
      // Start on a screen of another tab, with every face of the typeface fetched.
      const start = startFor(address);
      await page.goto(`${appUrl}${start}`);
      await visible(page, STARTED[start]).waitFor();
      await waitUntil(() => areFontsReady(page), 'the fonts');

      await fault.apply(context, cdp);
      await openInApp(page, address);
      if (fault.fails) {
        await visible(page, error).waitFor({ timeout: BOUND_MS });
        await reloadButton(page).waitFor();
        expect(await isIconDrawn(page)).toBe(true);
        expect(await areFontsReady(page)).toBe(true);
        await fault.lift(context, cdp);
        await reloadButton(page).click();
      }
      await visible(page, content).waitFor({ timeout: BOUND_MS });
      await fault.lift(context, cdp);
    },
  );

  it('throws nothing along the way', () => {
    // The failed requests are logged by the browser and the SDK; the app itself throws nothing.
    expect(pageErrors).toEqual([]);
  });
});

describe('writes and starts on a bad network', () => {
  const ENTRY = 'users/demo-plain/user_raffles/atelier-bruxelles_rel-03';
  const SHOP = '/drawings/rel-03/shops/atelier-bruxelles';
  const ENTRY_FAILED = 'Your raffle entry didn’t go through. Please re-enter this draw';

  beforeEach(() => removeDocument(ENTRY));

  /** A member's page on the shop's raffle, ready to enter with pickup. */
  const openShop = async (page: Page) => {
    await page.goto(`${appUrl}${SHOP}`);
    await page.getByRole('radio', { name: 'Pickup in store' }).filter({ visible: true }).click();
    await visible(page, 'ENTER DRAWING').waitFor();
  };

  /** Routes the page's next write of the entry through `handle`; other requests go on. */
  const onEntryWrite = (page: Page, handle: (route: Route) => Promise<void>) => {
    let isHandled = false;
    return page.route(/:commit/, (route) => {
      const isEntry = (route.request().postData() ?? '').includes('atelier-bruxelles_rel-03');
      if (isHandled || !isEntry) return route.fallback();
      isHandled = true;
      return handle(route);
    });
  };

  it('shows an entry that the server stored, its answer lost, as entered, and cancels it', async () => {
    const { page, close } = await openPage(browser);
    const alerts = collectAlerts(page);
    await signIn(page, 'plain@lacemint.example');
    await openShop(page);
    await onEntryWrite(page, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await visible(page, 'ENTER DRAWING').click();
    await visible(page, 'CANCEL MY ENTRY').waitFor({ timeout: BOUND_MS });
    expect(alerts).toEqual([]);
    expect(await storedFields(ENTRY)).not.toBeNull();

    await visible(page, 'CANCEL MY ENTRY').click();
    await visible(page, 'RE-ENTER DRAWING').waitFor({ timeout: BOUND_MS });
    expect(await storedFields(ENTRY)).toBeNull();
    expect(alerts).toEqual([]);
    await close();
  });

  it('says a write held, then failed, did not go through, and stores nothing', async () => {
    const { page, close } = await openPage(browser);
    const alerts = collectAlerts(page);
    await signIn(page, 'plain@lacemint.example');
    await openShop(page);
    let fail!: () => void;
    const failed = new Promise<void>((resolve) => {
      fail = resolve;
    });
    await onEntryWrite(page, async (route) => {
      await failed;
      await route.abort('failed');
    });
    await visible(page, 'ENTER DRAWING').click();
    // While the write is held the button is a spinner: no second write can start.
    await page.getByText('ENTER DRAWING').filter({ visible: true }).waitFor({ state: 'detached' });
    fail();
    await waitUntil(() => alerts.length > 0, 'the alert');
    expect(alerts).toEqual([ENTRY_FAILED]);
    await visible(page, 'ENTER DRAWING').waitFor();
    expect(await storedFields(ENTRY)).toBeNull();
    await close();
  });

  it('brings a second tab that was not reloaded to the true state on its next action', async () => {
    const { page, close } = await openPage(browser);
    const alerts = collectAlerts(page);
    await signIn(page, 'plain@lacemint.example');
    const other = await page.context().newPage();
    const otherAlerts = collectAlerts(other);
    await openShop(page);
    await openShop(other);

    await visible(page, 'ENTER DRAWING').click();
    await visible(page, 'CANCEL MY ENTRY').waitFor();
    // The other tab still offers to enter: entering again shows the stored entry.
    await visible(other, 'ENTER DRAWING').click();
    await visible(other, 'CANCEL MY ENTRY').waitFor();
    await visible(other, 'CANCEL MY ENTRY').click();
    await visible(other, 'RE-ENTER DRAWING').waitFor();
    // And the first one, still showing the entry, cancels what is already gone.
    await visible(page, 'CANCEL MY ENTRY').click();
    await visible(page, 'RE-ENTER DRAWING').waitFor();
    expect([...alerts, ...otherAlerts]).toEqual([]);
    expect(await storedFields(ENTRY)).toBeNull();
    await close();
  });

  it('ends a read that gets no answer in the error view, within the request deadline', async () => {
    const { page, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    // The releases' queries are held for good; the rest of the app is answered.
    await page.route(/:runQuery/, (route) =>
      (route.request().postData() ?? '').includes('"releases"') ? undefined : route.fallback(),
    );
    await page.getByText('Drawings', { exact: true }).last().click();
    await visible(page, RAFFLES_ERROR).waitFor({ timeout: BOUND_MS });
    await reloadButton(page).waitFor();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await close();
  });

  it('keeps the member’s address through a start with the backend down, and goes on once it is up', async () => {
    const { page, close } = await openPage(browser);
    await signIn(page, 'elite@lacemint.example');
    const addressBefore = (await storedFields('users/demo-elite'))?.address;
    expect(addressBefore).toBeDefined();

    await page.context().route(isBackend, refuseBackend);
    await page.reload();
    await visible(page, DEFAULT_ERROR).waitFor({ timeout: BOUND_MS });
    await reloadButton(page).waitFor();
    expect(await page.getByText('Complete the sign-up').count()).toBe(0);

    // Back up: the app reads the profile again by itself and shows the tabs.
    await page.context().unroute(isBackend, refuseBackend);
    await page
      .getByRole('tab', { name: /Drawings/ })
      .first()
      .waitFor({ timeout: BOUND_MS });
    expect(await page.getByText('Complete the sign-up').count()).toBe(0);
    expect((await storedFields('users/demo-elite'))?.address).toEqual(addressBefore);
    await close();
  });
});
