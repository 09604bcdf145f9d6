/*
 * Runs the loading, creating and saving of releases against a local backend, so that the
 * database's own rules take part in the result. Tests seed documents with admin writes, act
 * through the functions under test as a signed-in operator, and then read the stored documents
 * back to see what really changed. The tests share one sign-in, so the one that needs another user
 * signs the operator in again before it ends. Paths of written documents are gathered in one set,
 * which is deleted after the last test.
 */
import {
  createRelease,
  loadRelease,
  newReleaseRef,
  ReleaseDateLockedError,
  releaseDateLock,
  saveFailureMessage,
  saveRelease,
} from '@/console/releases/releaseData';
import type { ReleaseContent } from '@/console/releases/releaseForm';
import { readRaffle, readRelease } from '@/model/documents';
import {
  adminDelete,
  AdminRef,
  adminWrite,
  requireLocalBackend,
  runId,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import { docRef, readDoc } from '@/services/database';

const DAY = 24 * 60 * 60 * 1000;
const releaseDate = new Date(Date.now() + 10 * DAY);
// Puts the date on a whole minute. It has to happen before `later` is derived, so that both dates
// are whole minutes.
releaseDate.setSeconds(0, 0);
const later = new Date(releaseDate.getTime() + 3 * DAY);

let count = 0;
/**
 * The run's id keeps apart the documents of different runs, and the counter those within one run,
 * so each test seeds a release of its own.
 */
const freshId = (what: string) => `${what}${runId}${(count += 1)}`;

// Every document a test writes, removed at the end.
const written = new Set<string>();
afterAll(() => adminDelete(written));

/**
 * Holds the same date as the seeded release, so a test that changes another field alone saves with
 * an unchanged date.
 */
const content = (changes: Partial<ReleaseContent> = {}): ReleaseContent => ({
  title: 'Court Classic Ivory',
  description: 'Leather upper.',
  price: 179.99,
  release_date: releaseDate,
  images: ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png'],
  ...changes,
});

/**
 * A release with three shops' raffles, written past the rules: one holding a copy of the release
 * date, one with a date of its own, one following the release without a copy; `raffle` changes
 * or adds fields of each.
 */
const seedRelease = async (raffle: Record<string, object> = {}) => {
  const id = freshId('rel');
  const shops = { copy: freshId('shopa'), own: freshId('shopb'), none: freshId('shopc') };
  // The deadline lies five days ahead, before the release in ten, so each seeded raffle counts as
  // open unless a test adds fields that say otherwise.
  const base = {
    release_ref: new AdminRef(`releases/${id}`),
    sizes: { '42': 3 },
    entry_allowed_till: new Date(Date.now() + 5 * DAY),
    is_elite: false,
  };
  // Each raffle's document has the release's id, under its shop. The fields from `raffle` are
  // spread last, so they can replace the defaults, as the test with a broken deadline does.
  const docs = {
    [`releases/${id}`]: { ...content(), is_elite: false, raffle_did_run: false },
    [`shops/${shops.copy}`]: { name: 'Alpha Kicks' },
    [`shops/${shops.own}`]: { name: 'Beta Soles' },
    [`shops/${shops.none}`]: { name: 'Gamma Laces' },
    [`shops/${shops.copy}/raffles/${id}`]: { ...base, release_date: releaseDate, ...raffle.copy },
    [`shops/${shops.own}/raffles/${id}`]: {
      ...base,
      release_date: new Date(releaseDate.getTime() + DAY),
      ...raffle.own,
    },
    [`shops/${shops.none}/raffles/${id}`]: { ...base, ...raffle.none },
  };
  // Noted before the write, so the paths are cleaned up even if the write fails.
  Object.keys(docs).forEach((path) => written.add(path));
  await adminWrite(docs);
  return { id, shops };
};

/**
 * Gives undefined when the raffle has no date of its own stored, which the tests use to tell
 * "follows the release" from "holds a copy".
 */
const raffleDate = async (shop: string, id: string) =>
  readRaffle((await readDoc(docRef(`shops/${shop}/raffles/${id}`))).data()).release_date;

const storedRelease = async (id: string) =>
  readRelease((await readDoc(docRef(`releases/${id}`))).data());

// The backend is checked first, so nothing is signed in or written unless the local one is there.
beforeAll(async () => {
  await requireLocalBackend();
  await signInNewUser('operator@lacemint.example');
});

describe('creating a release', () => {
  it('writes it under the id made before, with its date as a timestamp, not drawn', async () => {
    const ref = newReleaseRef();
    written.add(ref.path);
    await createRelease(ref, content(), true);
    const loaded = await loadRelease(ref.id);
    // `is_elite` comes from the last argument of `createRelease`, and `raffle_did_run` starts as
    // false without being passed.
    expect(loaded?.release).toEqual({ ...content(), is_elite: true, raffle_did_run: false });
    expect(loaded?.raffles).toEqual([]);
  });

  it('gives null for a release that does not exist', async () => {
    await expect(loadRelease(freshId('missing'))).resolves.toBeNull();
  });
});

describe('editing a release', () => {
  // Three kinds of raffle meet one date change: the copy goes from day 10 to day 13, the shop's
  // own date stays on day 11, and the raffle without a date still has none.
  it('lists its raffles by shop with their state, and moves the copies of its date in the same save', async () => {
    const { id, shops } = await seedRelease();
    const loaded = await loadRelease(id);
    expect(loaded?.raffles.map((raffle) => [raffle.shopName, raffle.state])).toEqual([
      ['Alpha Kicks', 'open'],
      ['Beta Soles', 'open'],
      ['Gamma Laces', 'open'],
    ]);
    // Null means the date is free to change, as none of the three raffles has got to its drawing.
    expect(releaseDateLock(loaded!.release, loaded!.raffles)).toBeNull();

    await saveRelease(loaded!, content({ title: 'Court Classic Bone', release_date: later }));
    expect(await storedRelease(id)).toMatchObject({
      title: 'Court Classic Bone',
      release_date: later,
    });
    expect(await raffleDate(shops.copy, id)).toEqual(later);
    // A shop's own date stays, and a raffle without a copy still follows the release.
    expect(await raffleDate(shops.own, id)).toEqual(new Date(releaseDate.getTime() + DAY));
    expect(await raffleDate(shops.none, id)).toBeUndefined();
  });

  it('saves all or nothing: a copy the rules refuse leaves the release as it was', async () => {
    // A raffle without a deadline does not fit the rules, so its copy cannot be written.
    const { id, shops } = await seedRelease({ copy: { entry_allowed_till: 'none' } });
    const loaded = await loadRelease(id);
    // The failure is caught as a value, so the error and the stored documents can both be checked
    // after it.
    const failure = await saveRelease(loaded!, content({ release_date: later })).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ code: 'permission-denied' });
    expect(saveFailureMessage(failure)).toMatch(/^The database refused this save/);
    // The release's own update would have been valid; finding the old date in both documents shows
    // that the two writes stand or fall together.
    expect((await storedRelease(id)).release_date).toEqual(releaseDate);
    expect(await raffleDate(shops.copy, id)).toEqual(releaseDate);
  });

  it.each([
    ['committed', { draw_round: 1234, draw_chain: 'ef56' }, 'committed'],
    ['sealed', { draw_pool_sha256: 'ab12' }, 'sealed'],
    ['drawn', { draw_seed: 'cd34' }, 'drawn'],
  ])(
    'keeps the date of a release with a %s raffle, and still saves its other fields',
    async (_, drawFields, state) => {
      // The draw fields go to the raffle with a date of its own, so the lock holds even when the
      // raffle that has gone ahead does not copy the release's date.
      const { id, shops } = await seedRelease({ own: drawFields });
      const loaded = await loadRelease(id);
      expect(loaded?.raffles.find((raffle) => raffle.shopId === shops.own)?.state).toBe(state);
      const lock =
        'The release date can’t change: Beta Soles’s raffle is already committed, sealed or drawn.';
      expect(releaseDateLock(loaded!.release, loaded!.raffles)).toBe(lock);

      const failure = await saveRelease(loaded!, content({ release_date: later })).catch(
        (error: unknown) => error,
      );
      // This is the module's own error, not the database's `permission-denied`, and its message is
      // the same text that `releaseDateLock` gives.
      expect(failure).toBeInstanceOf(ReleaseDateLockedError);
      expect(saveFailureMessage(failure)).toBe(lock);
      expect((await storedRelease(id)).release_date).toEqual(releaseDate);

      // The content repeats the stored date, so the lock does not apply and the new price goes
      // through.
      await saveRelease(loaded!, content({ price: 150 }));
      expect(await storedRelease(id)).toMatchObject({ price: 150, release_date: releaseDate });
    },
  );

  it('cannot turn a saved release elite-only: the rules hold it fixed', async () => {
    const { id } = await seedRelease();
    const loaded = await loadRelease(id);
    // The flag is not part of the form's content and is saved from the loaded release, so the test
    // alters the loaded copy to try the change.
    const failure = await saveRelease(
      { ...loaded!, release: { ...loaded!.release, is_elite: true } },
      content(),
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'permission-denied' });
    expect((await storedRelease(id)).is_elite).toBe(false);
  });
});

describe('a member without a role', () => {
  it('is refused a new release', async () => {
    await signInNewUser();
    const ref = newReleaseRef();
    // Noted although the write should be refused, so a release that did get through would still be
    // removed.
    written.add(ref.path);
    const failure = await createRelease(ref, content(), false).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'permission-denied' });
    // The operator reads the release back, so the null speaks of a document that is absent and not
    // of a reader without access. It also restores the sign-in the other tests work under.
    await signInNewUser('operator@lacemint.example');
    await expect(loadRelease(ref.id)).resolves.toBeNull();
  });
});
