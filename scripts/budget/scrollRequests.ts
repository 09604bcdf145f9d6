/**
 * The Firestore requests of the web app while a member scrolls the upcoming releases to the end.
 * Starts the local backend on the test ports with a fresh data folder, adds 500 upcoming releases
 * to the demo catalogue, serves a web export built for the test ports (`compare.ts` makes one),
 * signs the plain demo member in, opens the drawings and scrolls the upcoming list until the last
 * release shows. Prints the requests by kind: the floor is one release query per page of 100 (and
 * the empty page after the last), the news tab's first page and the profile read.
 * Usage: npx tsx scripts/budget/scrollRequests.ts [web export dir, default $TMPDIR/lacemint-budget/app-web]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DATABASE } from '../../backend/firestore/names';
import { ports } from '../../e2e/support/app';
import { launchBrowser } from '../../e2e/support/browser';
import { signIn } from '../../e2e/support/roads';
import { serveStatic } from '../../e2e/support/staticServer';
import { startUntilReady, stopProcess } from '../processes';

const RELEASES = 500;
const DAY = 86_400_000;

const dist = resolve(process.argv[2] ?? join(tmpdir(), 'lacemint-budget', 'app-web'));
const firestoreUrl = `http://127.0.0.1:${ports.firestore}/v1/${DATABASE}/documents`;
const titleOf = (i: number) => `Scroll Release ${String(i).padStart(3, '0')}`;

/** Upcoming releases a day apart, after every release of the demo catalogue. */
const addReleases = async () => {
  const now = Date.now();
  const writes = Array.from({ length: RELEASES }, (_, i) => ({
    update: {
      name: `${DATABASE}/documents/releases/scroll-${String(i).padStart(3, '0')}`,
      fields: {
        title: { stringValue: titleOf(i) },
        description: { stringValue: `${titleOf(i)}: leather upper, rubber outsole.` },
        price: { doubleValue: 150 },
        release_date: { timestampValue: new Date(now + (400 + i) * DAY).toISOString() },
        is_elite: { booleanValue: false },
        raffle_did_run: { booleanValue: false },
      },
    },
  }));
  const response = await fetch(`${firestoreUrl}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`Adding releases failed: ${await response.text()}`);
};

/** What a request to the Firestore emulator is, from its method, address and body. */
const kindOf = (method: string, url: string, body: string | null) => {
  const path = new URL(url).pathname;
  if (path.endsWith(':runQuery')) {
    const query = JSON.parse(body ?? '{}') as {
      structuredQuery?: { from?: { collectionId: string }[] };
    };
    return `query of ${query.structuredQuery?.from?.[0]?.collectionId ?? '?'}`;
  }
  if (path.endsWith(':batchGet')) {
    const { documents = [] } = JSON.parse(body ?? '{}') as { documents?: string[] };
    return `read of ${documents.map((name) => name.split('/documents/')[1]).join(', ')}`;
  }
  if (path.endsWith(':commit')) {
    const { writes = [] } = JSON.parse(body ?? '{}') as {
      writes?: { update?: { name: string } }[];
    };
    return `write of ${writes.map((w) => w.update?.name.split('/documents/')[1] ?? '?').join(', ')}`;
  }
  return method === 'GET' ? `read ${path.split('/documents/')[1] ?? path}` : `${method} ${path}`;
};

const main = async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lacemint-scroll-'));
  const backend = await startUntilReady(
    'backend',
    join('node_modules', '.bin', 'tsx'),
    ['backend/start.ts', '--profile', 'test', '--data', dataDir],
    /Local backend ready/,
  );
  const server = await serveStatic(dist, ports.web);
  const browser = await launchBrowser();
  try {
    await addReleases();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`http://127.0.0.1:${ports.firestore}/`))
        requests.push(kindOf(request.method(), request.url(), request.postData()));
    });
    await signIn(page, 'plain@lacemint.example');
    const last = page.getByText(titleOf(RELEASES - 1), { exact: true });
    const deadline = Date.now() + 180_000;
    const atSignIn = requests.length;
    await page.getByText('Drawings', { exact: true }).last().click();
    await page.getByText(titleOf(0), { exact: true }).hover();
    while (!(await last.isVisible())) {
      if (Date.now() > deadline) throw new Error('The last release never showed');
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
    }
    // Let a request that the last movement started come in before counting.
    await page.waitForTimeout(2000);
    const print = (title: string, kinds: string[]) => {
      const counts = new Map<string, number>();
      for (const kind of kinds) counts.set(kind, (counts.get(kind) ?? 0) + 1);
      console.log(title);
      for (const [kind, count] of counts) console.log(`  ${String(count).padStart(4)}  ${kind}`);
      console.log(`  ${String(kinds.length).padStart(4)}  in all`);
    };
    print('Firestore requests of the sign-in, up to the news tab:', requests.slice(0, atSignIn));
    print(
      `Firestore requests from opening the drawings until release ${RELEASES} showed:`,
      requests.slice(atSignIn),
    );
  } finally {
    await browser.close();
    server.close();
    await stopProcess(backend);
    rmSync(dataDir, { recursive: true, force: true });
  }
};

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
