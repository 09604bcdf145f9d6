import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ConsoleContext, type ConsoleSession } from '@/console/ConsoleContext';
import { copyText, saveTextFile } from '@/console/drawings/browser';
import { DrawingsPage } from '@/console/drawings/DrawingsPage';
import type { ConsoleRole } from '@/console/role';
import * as database from '@/services/database';
import * as fileStorage from '@/services/fileStorage';
import type { MemoryDatabase, MemoryFileStorage } from '@/testing/memoryBackend';

// Jest hoists these mocks above the imports, so the factories can't use imported names and fetch
// the memory backend themselves.
jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);
jest.mock('@/services/fileStorage', () =>
  jest.requireActual('@/testing/memoryBackend').memoryFileStorage(),
);
// `copyText` has to return a promise, since the command line calls `then` on it, and resolving it
// leads to the `Copied.` note.
jest.mock('@/console/drawings/browser', () => ({
  saveTextFile: jest.fn(),
  copyText: jest.fn(() => Promise.resolve()),
}));

const db = database as unknown as MemoryDatabase;
const storage = fileStorage as unknown as MemoryFileStorage;
const ref = (path: string) => db.docRef(path);

const HOUR = 60 * 60 * 1000;
/**
 * A day on either side of now keeps the tests well clear of the deadline, however slowly they run.
 */
const PAST = new Date(Date.now() - 24 * HOUR);
const FUTURE = new Date(Date.now() + 24 * HOUR);
const CHAIN = { public_key: 'aa', period: 3, genesis: 1_692_803_367 };
/** The round of the chain due at `date`. */
const roundAt = (date: Date) => Math.floor((date.getTime() / 1000 - CHAIN.genesis) / 3) + 1;

const SIGNATURE = 'ab'.repeat(48);
const POOL = 'cd'.repeat(32);
/**
 * The hash is taken over bytes, not hex text: 48 bytes of signature followed by 32 of pool hash.
 * The order matters, as swapping them would give another seed and fail the page's check.
 */
const SEED = createHash('sha256')
  .update(Buffer.from(SIGNATURE + POOL, 'hex'))
  .digest('hex');

/**
 * An undrawn raffle whose entries have closed. `fields` is spread last, so a test can replace any
 * default.
 */
const raffle = (fields: object): Record<string, unknown> => ({
  release_ref: ref('releases/rel-01'),
  sizes: { '42': 2, '43': 1, '44': 0 },
  entry_allowed_till: PAST,
  ...fields,
});

/**
 * A finished drawing that passes the check: entries close, the pool is sealed a minute later and
 * the round is due an hour after closing, with no size over its stock. It has no
 * `draw_pool_object`, so the card doesn't try to read a pool from storage.
 */
const drawn = (fields: object = {}): Record<string, unknown> =>
  raffle({
    draw_chain: CHAIN,
    draw_round: roundAt(new Date(PAST.getTime() + HOUR)),
    draw_pool_sha256: POOL,
    draw_pool_count: 7,
    draw_sealed_at: new Date(PAST.getTime() + 60_000),
    draw_signature: SIGNATURE,
    draw_seed: SEED,
    draw_winners: { '42': 2, '43': 1 },
    draw_results_written: true,
    ...fields,
  });

/**
 * The release document is written along with the raffles, since without it the page would report
 * an unknown release.
 */
const seed = (raffles: Record<string, Record<string, unknown>>) => {
  db.documents.set('releases/rel-01', { title: 'Court Night' });
  for (const [path, data] of Object.entries(raffles)) db.documents.set(path, data);
};

/**
 * The name holds a comma, quotes and a non-ASCII letter, to exercise the CSV's quoting and
 * encoding.
 */
const WINNER = {
  raffle_ref: ref('shops/sole-lyon/raffles/rel-01'),
  did_win: true,
  user_name: 'Zoë, "Z"',
  user_email: 'zoe@example.com',
  size: 42,
  use_shipping: true,
  address: { street: '1 rue X', zipCode: '69001', city: 'Lyon', country: 'FR' },
};

/**
 * The page takes its role from the context, so the provider is all it needs of the console around
 * it.
 */
const show = (role: ConsoleRole) => {
  const session: ConsoleSession = { uid: 'u', email: null, role, navigate: jest.fn() };
  render(
    <ConsoleContext.Provider value={session}>
      <DrawingsPage route={{ name: 'drawings', releaseId: 'rel-01' }} />
    </ConsoleContext.Provider>,
  );
};

const OPERATOR: ConsoleRole = { kind: 'operator' };
const STAFF: ConsoleRole = { kind: 'shop', shopId: 'sole-lyon' };
const card = (shopId: string) => screen.getByLabelText(`Raffle of ${shopId}`);

beforeEach(() => {
  db.reset();
  storage.reset();
  // `mockClear` forgets the calls but keeps the implementation, so `copyText` still returns its
  // promise in the next test.
  jest.mocked(saveTextFile).mockClear();
  jest.mocked(copyText).mockClear();
});

describe('the drawings page', () => {
  it("shows operators each shop's raffle where it stands, with the tool's next command", async () => {
    // One raffle per situation. `c-missed` has a round 10 * 3 = 30 seconds after closing, long
    // past, and no sealed pool, so it needs a later round. `d-sealed` has its pool but a round due
    // only tomorrow. `e-drawing` is drawn with results still to write, and `f-secret` has a seed
    // from a commitment and no beacon round.
    seed({
      'shops/a-new/raffles/rel-01': raffle({ entry_allowed_till: FUTURE }),
      'shops/b-committed/raffles/rel-01': raffle({
        entry_allowed_till: FUTURE,
        draw_chain: CHAIN,
        draw_round: roundAt(new Date(FUTURE.getTime() + 60_000)),
      }),
      'shops/c-missed/raffles/rel-01': raffle({
        draw_chain: CHAIN,
        draw_round: roundAt(PAST) + 10,
      }),
      'shops/d-sealed/raffles/rel-01': raffle({
        draw_chain: CHAIN,
        draw_round: roundAt(FUTURE),
        draw_pool_sha256: POOL,
        draw_pool_count: 12,
        draw_sealed_at: PAST,
      }),
      'shops/e-drawing/raffles/rel-01': drawn({ draw_results_written: undefined }),
      'shops/f-secret/raffles/rel-01': raffle({ draw_commitment: 'c0ffee', draw_seed: 'beef' }),
      'shops/sole-lyon/raffles/rel-01': drawn(),
    });
    show(OPERATOR);
    expect(screen.getByText('Loading the drawings…')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Drawings of Court Night' })).toBeTruthy();
    // This is the text for the local backend, which is also why the commands expected below carry
    // no `--project`.
    expect(screen.getByText(/with the hosts that npm start prints/)).toBeTruthy();

    const steps: [shop: string, state: string, command: string, why: RegExp][] = [
      ['a-new', 'Not committed', 'commit', /before entries close/],
      ['b-committed', 'Committed', 'draw', /Once entries close/],
      ['c-missed', 'Committed', 'commit', /later round/],
      ['d-sealed', 'Pool sealed', 'draw', /waits for the round/],
      ['e-drawing', 'Drawn', 'draw', /writes each entry’s result/],
      ['f-secret', 'Results written', 'notify', /Tell the entrants/],
      ['sole-lyon', 'Results written', 'notify', /Tell the entrants/],
    ];
    for (const [shop, state, command, why] of steps) {
      // Several cards show the same state or command, and `getByText` throws on more than one
      // match, so each query is limited to its card.
      const raffleCard = within(card(shop));
      expect(raffleCard.getByText(`State: ${state}`)).toBeTruthy();
      expect(raffleCard.getByText(why)).toBeTruthy();
      expect(raffleCard.getByText(`npm run ops -- ${command} rel-01`)).toBeTruthy();
    }
    expect(within(card('d-sealed')).getByText(/Pool sealed .*: 12 entries\./)).toBeTruthy();

    expect(
      await within(card('f-secret')).findByText(
        'Not checked here: it was drawn from a committed secret.',
      ),
    ).toBeTruthy();

    const done = within(card('sole-lyon'));
    // The check is asynchronous, so its sentence has to be awaited. The lines after it come
    // straight from the record.
    expect(await done.findByText(/^Checked here: the seed follows/)).toBeTruthy();
    expect(done.getByText('Size 42: 2 winners of a stock of 2')).toBeTruthy();
    expect(done.getByText('Size 43: 1 winner of a stock of 1')).toBeTruthy();
    expect(done.getByText('Drawn: 3 winners. Every entry’s result is written.')).toBeTruthy();
    expect(done.getByText('npm run ops -- verify rel-01')).toBeTruthy();
    // Until every result is written, the winners' list would miss some.
    expect(
      within(card('e-drawing')).getByText(
        'The winners’ list can be downloaded once every entry’s result is written.',
      ),
    ).toBeTruthy();

    fireEvent.press(
      done.getByRole('button', { name: 'Copy the command npm run ops -- notify rel-01' }),
    );
    expect(copyText).toHaveBeenCalledWith('npm run ops -- notify rel-01');
    expect(await done.findByText('Copied.')).toBeTruthy();
  });

  it('says when a drawing does not follow from its record', async () => {
    // Each override breaks one rule: the seed is no longer the hash, size 42 has 3 winners for a
    // stock of 2, and the seal comes two hours after closing while the round was due after one. A
    // single alert must name all three.
    seed({
      'shops/sole-lyon/raffles/rel-01': drawn({
        draw_seed: 'ee'.repeat(32),
        draw_winners: { '42': 3 },
        draw_sealed_at: new Date(PAST.getTime() + 2 * HOUR),
      }),
    });
    show(OPERATOR);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/does not check out/);
    expect(alert).toHaveTextContent(/The seed is not SHA-256 of the round’s signature/);
    expect(alert).toHaveTextContent(/The pool was not sealed before round/);
    expect(alert).toHaveTextContent(/Size 42 has more winners than stock/);
  });

  it("gives a shop's staff their shop's raffle and its winners' CSV, without the tool's commands", async () => {
    seed({
      'shops/sole-lyon/raffles/rel-01': drawn(),
      'shops/kicks-paris/raffles/rel-01': drawn(),
    });
    // Two entries in the same raffle, of which only the one with `did_win` true may reach the
    // file.
    db.documents.set('users/zoe/user_raffles/sole-lyon_rel-01', WINNER);
    db.documents.set('users/yann/user_raffles/sole-lyon_rel-01', { ...WINNER, did_win: false });
    show(STAFF);
    const mine = within(await screen.findByLabelText('Raffle of sole-lyon'));
    expect(screen.queryByLabelText('Raffle of kicks-paris')).toBeNull();
    expect(screen.queryByText(/npm run ops|operators’ tool in/)).toBeNull();

    fireEvent.press(mine.getByRole('button', { name: 'Download the winners of sole-lyon (CSV)' }));
    expect(await mine.findByText('Saved winners-rel-01-sole-lyon.csv: 1 winner.')).toBeTruthy();
    // The byte order mark tells spreadsheet programs that the text is UTF-8. Fields with a comma
    // or a quote are wrapped in quotes and inner quotes are doubled, so `Zoë, "Z"` becomes `"Zoë,
    // ""Z"""`, while the plain e-mail stays bare. Lines end in CRLF, the last one included.
    expect(saveTextFile).toHaveBeenCalledWith(
      '\uFEFFName,E-mail,Size,Delivery,Address\r\n' +
        '"Zoë, ""Z""",zoe@example.com,42,Shipping,"1 rue X, 69001 Lyon, FR"\r\n',
      'winners-rel-01-sole-lyon.csv',
      'text/csv;charset=utf-8',
    );
  });

  it('says why the winners could not be read, and reads them again on the next press', async () => {
    seed({ 'shops/sole-lyon/raffles/rel-01': drawn() });
    show(STAFF);
    const download = await screen.findByRole('button', {
      name: 'Download the winners of sole-lyon (CSV)',
    });
    // Set once the page has loaded, so that the failure meets the press. It is used up by one
    // query, and the second press succeeds.
    db.failNext('runQuery', 'user_raffles');
    fireEvent.press(download);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The winners could not be read. Try again.',
    );
    // A failed read must not leave an empty file that looks like a raffle without winners.
    expect(saveTextFile).not.toHaveBeenCalled();
    fireEvent.press(download);
    expect(await screen.findByText('Saved winners-rel-01-sole-lyon.csv: 0 winners.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('a sealed pool', () => {
    const PATH = 'shops/sole-lyon/raffles/rel-01';
    const OBJECT = `draw_pools/${PATH}/round-9.jsonl.gz`;
    // A header line with the raffle, round and count, then one line per entry with an id and its
    // size: 42 twice and 43 once. The final newline belongs to the hashed text.
    const POOL_TEXT =
      [{ raffle: PATH, round: 9, count: 3 }, ['0a', '42'], ['0b', '43'], ['0c', '42']]
        .map((line) => JSON.stringify(line))
        .join('\n') + '\n';
    // The hash is of the uncompressed text, whereas `publish` stores it gzipped, so the page has
    // to unpack the file before hashing.
    const sealed = (fields: object = {}) =>
      raffle({
        draw_chain: CHAIN,
        draw_round: 9,
        draw_pool_object: OBJECT,
        draw_pool_sha256: createHash('sha256').update(POOL_TEXT).digest('hex'),
        draw_pool_count: 3,
        draw_sealed_at: PAST,
        ...fields,
      });
    const publish = (text: string) =>
      storage.files.set(OBJECT, {
        blob: new Blob([gzipSync(text)]),
        contentType: 'application/x-ndjson',
      });

    it('is read from Storage: its entries per size, checked against the seal', async () => {
      seed({ [PATH]: sealed() });
      publish(POOL_TEXT);
      show(STAFF);
      expect(await screen.findByText('Size 42: 2 entries')).toBeTruthy();
      expect(screen.getByText('Size 43: 1 entry')).toBeTruthy();
      expect(
        screen.getByText(
          'The pool in Storage is the sealed one: it hashes to the sealed SHA-256 and lists 3 entries.',
        ),
      ).toBeTruthy();
    });

    it('says when the pool in Storage is not the sealed one', async () => {
      seed({ [PATH]: sealed() });
      // Changing one size keeps the count at 3 and the header intact, so the hash is the only
      // thing that can give the change away.
      publish(POOL_TEXT.replace('"43"', '"42"'));
      show(STAFF);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'The sealed pool does not check out. The pool does not hash to the sealed SHA-256.',
      );
    });

    it('waits for a press to read a large pool, and reads it again after a failure', async () => {
      // Only the recorded count is raised, which makes the page treat the pool as large. The
      // published text still has 3 entries and the sealed hash, so after the retry the count is
      // the one problem left.
      seed({ [PATH]: sealed({ draw_pool_count: 150_000 }) });
      publish(POOL_TEXT);
      // Set before the page is shown: a read on mount would use up the failure and show the alert
      // in place of the button.
      storage.failNext('readBytes');
      show(OPERATOR);
      fireEvent.press(
        await screen.findByRole('button', { name: 'Read the sealed pool (150000 entries)' }),
      );
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'The sealed pool could not be read from Storage.',
      );
      fireEvent.press(screen.getByRole('button', { name: 'Read the sealed pool again' }));
      expect(await screen.findByText('Size 42: 2 entries')).toBeTruthy();
      expect(screen.getByRole('alert')).toHaveTextContent(
        'The sealed pool does not check out. The pool lists 3 entries, the raffle says 150000.',
      );
    });
  });

  it('shows a failed load with a way to try again', async () => {
    seed({ 'shops/sole-lyon/raffles/rel-01': raffle({}) });
    // Without a collection named, the next query fails whichever it is, here the page's own load.
    db.failNext('runQuery');
    show(OPERATOR);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The drawings could not be loaded. Check your connection and try again.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('State: Not committed')).toBeTruthy();
  });

  it.each([
    [OPERATOR, 'This release has no raffles yet.'],
    [STAFF, 'Your shop has no raffle for this release.'],
  ])('says when %o has no raffle to show', async (role, text) => {
    // Another shop's raffle stays in place for the staff case, to show that it is filtered out. An
    // operator would see it, so it is deleted for that case and the release is left with none.
    seed({ 'shops/kicks-paris/raffles/rel-01': raffle({}) });
    if (role.kind === 'operator') db.documents.delete('shops/kicks-paris/raffles/rel-01');
    show(role);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('says when no release has the id', async () => {
    // Nothing is seeded, and the reset before each test has emptied the database, so the release
    // document itself is missing.
    show(OPERATOR);
    expect(await screen.findByText('No release has the id “rel-01”.')).toBeTruthy();
  });
});
