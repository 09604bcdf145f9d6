import { type Browser, type Page } from 'playwright-core';

import { ports, startApp } from './support/app';
import { openPage } from './support/browser';
import { pressBack, signIn, visible } from './support/roads';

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

/** The entries stored for a user, read past the access rules as the operators' tools do. */
const storedEntries = async (uid: string) => {
  const response = await fetch(
    `http://127.0.0.1:${ports.firestore}/v1/projects/demo-lacemint/databases/(default)/documents/users/${uid}:runQuery`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'user_raffles' }] } }),
    },
  );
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
  await fetch(
    `http://127.0.0.1:${ports.firestore}/v1/projects/demo-lacemint/databases/(default)/documents:commit`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: names.map((name) => ({ delete: name })) }),
    },
  );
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
    await visible(page, 'Paris').waitFor();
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
        'entered_shop_refs',
        'entry_date',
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
    expect(errors).toEqual([]);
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
