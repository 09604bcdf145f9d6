import { type Browser, type Page } from 'playwright-core';

import { ports, startApp } from './support/app';
import { openPage } from './support/browser';
import { collectAlerts, pressBack, signIn, visible, waitUntil } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

const openDrawings = async (page: Page) => {
  await page.getByText('Drawings', { exact: true }).last().click();
  await visible(page, 'Raffles').waitFor();
};

const DOCUMENTS = `http://127.0.0.1:${ports.firestore}/v1/projects/demo-lacemint/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** The entries stored for a user, read past the access rules as the operators' tools do. */
const storedEntries = async (uid: string) => {
  const response = await fetch(`${DOCUMENTS}/users/${uid}:runQuery`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'user_raffles' }] } }),
  });
  const rows = (await response.json()) as {
    document?: { name: string; fields: Record<string, unknown> };
  }[];
  return rows.flatMap((row) => (row.document ? [row.document] : []));
};

/** Removes what an earlier run against the same backend may have left at one shop. */
const removeEntriesAt = async (uid: string, shop: string) => {
  const names = (await storedEntries(uid))
    .filter((entry) => JSON.stringify(entry.fields).includes(`shops/${shop}`))
    .map((entry) => entry.name);
  if (names.length === 0) return;
  await fetch(`${DOCUMENTS}:commit`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ writes: names.map((name) => ({ delete: name })) }),
  });
};

type Timestamp = { timestampValue: string };

/** Sets a raffle's deadline as an operator would, and gives the one it replaced. */
const setDeadline = async (raffle: string, deadline: Timestamp): Promise<Timestamp> => {
  const read = await fetch(`${DOCUMENTS}/${raffle}`, { headers: OWNER });
  const { fields } = (await read.json()) as { fields: { entry_allowed_till: Timestamp } };
  const write = await fetch(`${DOCUMENTS}/${raffle}?updateMask.fieldPaths=entry_allowed_till`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: { entry_allowed_till: deadline } }),
  });
  if (!write.ok) throw new Error(`Moving the deadline failed: ${write.status}`);
  return fields.entry_allowed_till;
};

describe('entering a raffle', () => {
  it('enters a shop raffle with shipping, shows it on return, and cancels it', async () => {
    await removeEntriesAt('demo-plain', 'stride-milano');
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await openDrawings(page);

    await visible(page, 'High Top Night').click();
    await visible(page, 'Item details').waitFor();
    await page.getByRole('combobox', { name: 'Size' }).selectOption('42');
    await visible(page, 'Stride Milano').click();

    await visible(page, 'Choose delivery method').waitFor();
    await visible(page, 'Shipping').click();
    await visible(page, 'Shipping address').waitFor();
    await visible(page, /8 rue des Rosiers/).waitFor();
    await visible(page, 'Subtotal:').waitFor();
    await visible(page, /^160\s€$/).waitFor();
    await visible(page, 'Shipping (Worldwide):').waitFor();
    await visible(page, /^185\s€$/).waitFor();

    const before = (await storedEntries('demo-plain')).length;
    await visible(page, 'ENTER DRAWING').click();
    await visible(page, 'CANCEL MY ENTRY').waitFor();

    const entries = await storedEntries('demo-plain');
    expect(entries).toHaveLength(before + 1);
    const entry = entries.find((candidate) =>
      JSON.stringify(candidate.fields).includes('stride-milano'),
    )!;
    expect(Object.keys(entry.fields).sort()).toEqual(
      [
        'address',
        'deviceData',
        'did_win',
        'entered_shop_refs',
        'entry_allowed_till',
        'entry_date',
        'raffle_ref',
        'release_date',
        'release_ref',
        'release_title',
        'size',
        'use_shipping',
        'user_email',
        'user_name',
      ].sort(),
    );
    expect(entry.fields.size).toEqual({ integerValue: '42' });
    // One entry per raffle: stored under the shop's and the raffle's ids.
    expect(entry.name).toMatch(/\/users\/demo-plain\/user_raffles\/stride-milano_rel-03$/);

    // Back on the release, the entry's size is the one selected.
    await pressBack(page);
    await visible(page, 'Item details').waitFor();
    await expect(
      page.getByRole('combobox', { name: 'Size' }).filter({ visible: true }).inputValue(),
    ).resolves.toBe('42');

    await visible(page, 'Stride Milano').click();
    await visible(page, 'CANCEL MY ENTRY').click();
    await visible(page, 'RE-ENTER DRAWING').waitFor();
    expect(await storedEntries('demo-plain')).toHaveLength(before);

    // The same raffle entered again, at the same place, and cancelled again.
    await visible(page, 'RE-ENTER DRAWING').click();
    await visible(page, 'CANCEL MY ENTRY').waitFor();
    expect(await storedEntries('demo-plain')).toHaveLength(before + 1);
    await visible(page, 'CANCEL MY ENTRY').click();
    await visible(page, 'RE-ENTER DRAWING').waitFor();
    expect(await storedEntries('demo-plain')).toHaveLength(before);
    expect(errors).toEqual([]);
    await close();
  });

  it('marks an entry on the grid and the release, lists it under Entered, and unmarks it once cancelled', async () => {
    await removeEntriesAt('demo-plain', 'stride-milano');
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await openDrawings(page);
    const gridCell = (entered: boolean) =>
      page
        .getByRole('button', {
          name: entered ? /^High Top Night, .*ENTERED$/ : /^High Top Night, /,
        })
        .filter({ visible: true })
        .first();
    const shopRow = () =>
      page
        .getByRole('button', { name: /^Stride Milano/ })
        .filter({ visible: true })
        .first();
    await expect(gridCell(false).getAttribute('aria-label')).resolves.not.toMatch(/ENTERED/);

    await gridCell(false).click();
    await page.getByRole('combobox', { name: 'Size' }).selectOption('42');
    await expect(shopRow().textContent()).resolves.not.toMatch(/ENTERED/);
    await shopRow().click();
    await visible(page, 'Shipping').click();
    await visible(page, 'ENTER DRAWING').click();
    await visible(page, 'CANCEL MY ENTRY').waitFor();

    await pressBack(page);
    await waitUntil(
      async () => /ENTERED/.test((await shopRow().textContent()) ?? ''),
      'the shop marked',
    );
    await pressBack(page);
    await gridCell(true).waitFor();

    await page.getByRole('tab', { name: /^Profile/ }).click();
    await visible(page, 'My drawing history').click();
    await page.getByRole('tab', { name: 'Entered' }).click();
    await page.getByTestId('raffle-history-entered').getByText('High Top Night').click();
    await visible(page, 'CANCEL MY ENTRY').click();
    await visible(page, 'RE-ENTER DRAWING').waitFor();

    // Back through the Drawings tab's stack: the release, then the grid, neither marked.
    await pressBack(page);
    await waitUntil(
      async () => !/ENTERED/.test((await shopRow().textContent()) ?? 'ENTERED'),
      'the shop unmarked',
    );
    await pressBack(page);
    await visible(page, 'Raffles').waitFor();
    await waitUntil(
      async () => !/ENTERED/.test((await gridCell(false).getAttribute('aria-label')) ?? 'ENTERED'),
      'the release unmarked',
    );
    expect(errors).toEqual([]);
    await close();
  });

  it('refuses an entry once the deadline has passed while the screen was open', async () => {
    const raffle = 'shops/atelier-bruxelles/raffles/rel-03';
    await removeEntriesAt('demo-plain', 'atelier-bruxelles');
    const { page, close } = await openPage(browser);
    const alerts = collectAlerts(page);
    await signIn(page, 'plain@lacemint.example');
    await openDrawings(page);
    await visible(page, 'High Top Night').click();
    await page.getByRole('combobox', { name: 'Size' }).selectOption('42.5');
    await visible(page, 'Atelier Bruxelles').click();
    await visible(page, 'Pickup in store').click();

    const deadline = await setDeadline(raffle, {
      timestampValue: new Date(Date.now() - 60_000).toISOString(),
    });
    try {
      await visible(page, 'ENTER DRAWING').click();
      const refusal = 'Your raffle entry didn’t go through. Please re-enter this draw';
      await waitUntil(() => alerts.includes(refusal), 'the refusal alert');
      await visible(page, 'ENTER DRAWING').waitFor();
      expect(await visible(page, 'CANCEL MY ENTRY').count()).toBe(0);
      const stored = await storedEntries('demo-plain');
      expect(stored.filter((e) => e.name.endsWith('/atelier-bruxelles_rel-03'))).toEqual([]);
    } finally {
      await setDeadline(raffle, deadline);
    }
    await close();
  });

  it('shows an elite member the elite-only release, a green button and the discount', async () => {
    const { page, close } = await openPage(browser);
    await signIn(page, 'elite@lacemint.example');
    await openDrawings(page);

    await visible(page, 'Trail Runner Moss').click();
    await visible(page, 'ELITE').waitFor();
    await visible(page, 'Sole Lyon HQ').click();
    await visible(page, 'Shipping').click();
    await visible(page, 'Elite member discount:').waitFor();
    const enter = page.getByRole('button', { name: 'ENTER DRAWING' }).filter({ visible: true });
    await expect(
      enter.evaluate((element) => getComputedStyle(element).backgroundColor),
    ).resolves.toBe('rgb(0, 159, 65)');
    await close();
  });

  it('shows a past release closed, with no action area', async () => {
    const { page, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    await openDrawings(page);

    await page.getByRole('tab', { name: 'Past' }).click();
    await visible(page, 'Plateau Cloud White').click();
    await visible(
      page,
      'This drawing has been closed. The winners have been drawn and notified',
    ).waitFor();
    await visible(page, 'Stride Milano').click();
    await visible(page, 'Choose delivery method').waitFor();
    await visible(page, /^Was available/).waitFor();
    expect(await visible(page, /ENTER DRAWING|CANCEL MY ENTRY/).count()).toBe(0);
    await close();
  });
});
