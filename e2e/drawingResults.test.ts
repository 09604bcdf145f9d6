/**
 * A drawing run with the operators' tool against the backend the browser uses: the member's
 * history shows the win, the release moves under Past, and the result is on the mailbox page.
 */
import { type Browser } from 'playwright-core';

import { deleteDocs, patchDoc, writeDocs } from '../backend/__tests__/support/targets';
import { Ref } from '../backend/seed/encode';
import { runOps } from '../ops/__tests__/support/cli';
import { opsEnvFor } from '../scripts/env';
import { ports, startApp, toolsUrl } from './support/app';
import { openPage } from './support/browser';
import { signIn, visible, waitUntil } from './support/roads';

const FIRESTORE = `http://127.0.0.1:${ports.firestore}`;
const DAY = 24 * 60 * 60 * 1000;

const RELEASE = 'e2e-drawn-by-ops';
const TITLE = 'Ops Drawn Runner';
const SHOP = 'sole-lyon';
const RAFFLE = `shops/${SHOP}/raffles/${RELEASE}`;
const MEMBER = 'users/demo-plain';
const ENTRY = `${MEMBER}/user_raffles/${SHOP}_${RELEASE}`;
const WRITTEN = [`releases/${RELEASE}`, RAFFLE, `${RAFFLE}/draw_secrets/result`, ENTRY];

const DOCUMENTS = 'projects/demo-lacemint/databases/(default)/documents';

/** A field of a stored document as the REST API gives it, read past the access rules. */
const storedField = async (path: string, field: string) => {
  const res = await fetch(`${FIRESTORE}/v1/${DOCUMENTS}:batchGet`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ documents: [`${DOCUMENTS}/${path}`] }),
  });
  const [result] = (await res.json()) as {
    found?: { fields?: Record<string, Record<string, unknown>> };
  }[];
  return result?.found?.fields?.[field];
};

const ops = async (...args: string[]) => {
  // Room for the draw's process to start before the round the commit names is out.
  const run = await runOps(args, { ...opsEnvFor('test'), DRAW_ROUND_MARGIN_SECONDS: '30' });
  // Its standard error holds only the progress lines of long work.
  const problems = run.err.split('\n').filter((line) => line && !/\] \d+% \d+\/\d+$/.test(line));
  expect({ code: run.code, problems }).toEqual({ code: 0, problems: [] });
  return run.out;
};

let browser: Browser;
let stop: () => Promise<void>;
let winsBefore: Record<string, unknown> | undefined;

beforeAll(async () => {
  ({ browser, stop } = await startApp());
  // A run cut short may have left its documents.
  await deleteDocs(FIRESTORE, WRITTEN);
  winsBefore = await storedField(MEMBER, 'calc_wins');
  // A release of its own, later than every seeded one, with one raffle and the member's entry.
  const releaseDate = new Date(Date.now() + 400 * DAY);
  await writeDocs(FIRESTORE, [
    {
      path: `releases/${RELEASE}`,
      data: {
        title: TITLE,
        price: 150,
        release_date: releaseDate,
        is_elite: false,
        raffle_did_run: false,
      },
    },
    {
      path: RAFFLE,
      data: {
        release_ref: new Ref(`releases/${RELEASE}`),
        sizes: { '42': 1 },
        entry_allowed_till: new Date(Date.now() + DAY),
        is_elite: false,
      },
    },
    {
      path: ENTRY,
      data: {
        release_ref: new Ref(`releases/${RELEASE}`),
        raffle_ref: new Ref(RAFFLE),
        entered_shop_refs: [new Ref(`shops/${SHOP}`)],
        release_title: TITLE,
        release_date: releaseDate,
        entry_date: new Date(),
        size: 42,
        user_email: 'plain@lacemint.example',
        user_name: 'Paul Plain',
      },
    },
  ]);
});

afterAll(async () => {
  // The other roads see the demo data as seeded.
  await deleteDocs(FIRESTORE, WRITTEN);
  await patchDoc(FIRESTORE, MEMBER, {
    calc_wins: winsBefore ? Number(winsBefore.integerValue) : undefined,
  });
  await stop();
});

describe('a drawing run with the operators’ tool', () => {
  it('shows the win in the history, the release under Past, and the result in the mailbox', async () => {
    const { page, errors, close } = await openPage(browser);
    await signIn(page, 'plain@lacemint.example');
    // The web app keeps its install's token on the member, which the tool sends the result to.
    await waitUntil(
      async () => (await storedField(MEMBER, 'fcm_token_android')) !== undefined,
      'the push token on the member',
    );

    await patchDoc(FIRESTORE, RAFFLE, { entry_allowed_till: new Date(Date.now() - 1000) });
    expect(await ops('commit', RELEASE)).toContain(`${RAFFLE}: committed to round`);
    expect(await ops('draw', RELEASE)).toContain(`${RAFFLE}: 1 winners of 1 entries`);
    expect(await ops('verify', RELEASE)).toContain(`${RELEASE}: every drawing verified.`);
    expect(await ops('notify', RELEASE)).toContain(`${RELEASE}: 1 messages sent, 0 failed`);

    await page.getByText('Profile', { exact: true }).last().click();
    await visible(page, 'My drawing history').click();
    await page.getByTestId('raffle-history-wins').getByText(TITLE).waitFor();

    await page.getByText('Drawings', { exact: true }).last().click();
    await page.getByRole('tab', { name: 'Past' }).click();
    await visible(page, TITLE).waitFor();

    expect(errors).toEqual([]);

    // The mailbox is a plain dev page (its missing icon is no app error).
    await page.goto(`${toolsUrl}/mailbox`);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    // Newest first; earlier runs against the same backend may have sent it too.
    await page.getByText(`You won ${TITLE} in size 42 at Sole Lyon.`).first().waitFor();
    await close();
  });
});
