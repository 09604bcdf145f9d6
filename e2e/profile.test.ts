import { deflateSync } from 'node:zlib';

import { type Browser } from 'playwright-core';

import { startApp } from './support/app';
import { openPage } from './support/browser';
import { pressBack, signIn, visible } from './support/roads';

let browser: Browser;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
});
afterAll(() => stop());

/** A tiny solid-colour PNG, the photo a person picks in the browser's file chooser. */
const photo = (): Buffer => {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x2a)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

describe('the profile tab', () => {
  it('shows an elite member, edits address, phone and photo, and signs out clean', async () => {
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'elite@lacemint.example');
    await page.getByText('Profile', { exact: true }).last().click();

    await visible(page, 'My profile').waitFor();
    await visible(page, 'Elite').waitFor();
    await visible(page, 'Wins: 3').waitFor();
    await visible(page, 'Size: 42.5').waitFor();

    // Address with a country.
    await visible(page, 'Edit Profile').click();
    await visible(page, 'Address').click();
    await page.getByText('SELECT COUNTRY').click();
    await page.getByLabel('Search country').fill('Belg');
    await visible(page, 'Belgium').click();
    await visible(page, 'Selected country: Belgium').waitFor();
    await page.getByLabel('Street address', { exact: true }).fill('Rue Neuve 5');
    await page.getByLabel('Flat, suit, etc.', { exact: true }).fill('Box 3');
    await page.getByLabel('Postcode', { exact: true }).fill('1000');
    await page.getByLabel('City', { exact: true }).fill('Bruxelles');
    await visible(page, 'SAVE').click();
    await visible(page, /Rue Neuve 5, Box 3\s+1000 Bruxelles\s+BE/).waitFor();

    // Phone.
    await visible(page, 'Phone').click();
    await page.getByLabel('Phone', { exact: true }).fill('+32 470 12 34 56');
    await visible(page, 'SAVE').click();
    await visible(page, '+32 470 12 34 56').waitFor();

    // Photo, through the browser's file chooser.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'Change photo').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
    // A saved photo returns to the profile, which shows it.
    await page.locator('img[src*="users%2Fdemo-elite.jpg"]').first().waitFor();

    // History, pass and About.
    await visible(page, 'My drawing history').click();
    await page.getByTestId('raffle-history-wins').getByText('Heritage Suede Olive').waitFor();
    await page.getByRole('tab', { name: 'Losses' }).click();
    await page.getByTestId('raffle-history-losses').getByText('Midnight Mule Ink').waitFor();
    await pressBack(page);
    await visible(page, 'QUILL PASS').click();
    await page.getByLabel('Your size: 42.5').waitFor();
    await pressBack(page);
    await visible(page, 'About').click();
    await visible(page, '2024.2.2').waitFor();
    await pressBack(page);

    await visible(page, 'SIGN OUT').click();
    await page.getByPlaceholder('Email').waitFor();
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(stored).not.toMatch(/demo-elite|elite@lacemint\.example/);
    expect(errors).toEqual([]);
    await close();
  });
});
