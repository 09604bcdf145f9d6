/*
 * Runs the raffle data functions against a local backend, so its access rules decide part of each
 * result. Tests arrange documents through the admin helpers and then act as whichever user signed
 * in last, an operator or the staff of one shop. Each test that writes makes a release of its own,
 * and the paths involved are collected for deletion after the last test.
 */
import {
  createRaffle,
  isAlreadyExists,
  loadRaffle,
  loadRelease,
  loadReleaseIfReadable,
  loadShops,
  raffleDocPath,
  saveRaffle,
  saveFailureMessage,
} from '@/console/raffles/raffleData';
import { type CheckedRaffle } from '@/console/raffles/raffleForm';
import { type ReleaseDoc } from '@/model';
import {
  AdminRef,
  adminDelete,
  adminWrite,
  requireLocalBackend,
  runId,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import { isSameRef, docRef, readDoc, toDate } from '@/services/database';

const OPERATOR = 'operator@lacemint.example';
// The demo account of the staff of sole-lyon.
const STAFF = 'shop@lacemint.example';

/**
 * Both moments are fixed in UTC, so the stored dates compare alike in whatever time zone the tests
 * run. Entries close before the release.
 */
const RELEASE_DATE = new Date('2031-03-01T09:00:00Z');
const DEADLINE = new Date('2031-02-27T18:00:00Z');

const pickUp = {
  shop_title: 'Sole Lyon',
  street: '12 rue de la République',
  flat: '',
  city: 'Lyon',
  state: '',
  zipCode: '69002',
  country: 'FR',
};

/**
 * Already in the form a successful check gives, so no text parsing takes part. A change replaces a
 * whole field: passing sizes with only 41 drops 40, 42.5 and 44 rather than adding to them.
 */
const raffleAt = (shopId: string, changes: Partial<CheckedRaffle> = {}): CheckedRaffle => ({
  shopId,
  sizes: { '40': 2, '42.5': 3, '44': 0 },
  deadline: DEADLINE,
  shipping: { region: 'EU', price: 7.5 },
  pickUp,
  hq: null,
  ...changes,
});

/**
 * Given as the rejection handler in then(() => null, failureOf), it turns a refusal into a value
 * to inspect. An unexpected success becomes null and fails the expectation after it.
 */
const failureOf = (error: unknown): unknown => error;

/**
 * Tells the releases of one run apart; runId in the same id separates the runs.
 */
let releaseCount = 0;
// Each release of this run and the raffles the tests may give it, removed at the end.
const written = new Set<string>();
// Runs after the tests, when the set holds the paths of every release they made.
afterAll(() => adminDelete(written));

/** A new elite release of this run, as an operator's form stores it. */
const newRelease = async (): Promise<{ releaseId: string; release: ReleaseDoc }> => {
  const releaseId = `raffle-${runId}-${(releaseCount += 1)}`;
  // Noted before anything is written, so a test that stops halfway is still cleaned up. All three
  // shops are listed whether or not they get a raffle, so some paths may have no document.
  written.add(`releases/${releaseId}`);
  ['kicks-paris', 'sole-lyon', 'stride-milano'].forEach((shop) =>
    written.add(raffleDocPath(shop, releaseId)),
  );
  await adminWrite({
    [`releases/${releaseId}`]: {
      title: 'Court Classic Ivory',
      release_date: RELEASE_DATE,
      is_elite: true,
      raffle_did_run: false,
    },
  });
  // Reads as the signed-in user, not as the admin. Staff may not read an elite release, so a test
  // must sign in an operator before calling newRelease.
  const release = await loadRelease(releaseId);
  if (!release) throw new Error('The release was not written');
  return { releaseId, release };
};

beforeAll(requireLocalBackend);

describe('raffles in the console', () => {
  it('lets an operator create a raffle once, with the release copied onto it', async () => {
    await signInNewUser(OPERATOR);
    const { releaseId, release } = await newRelease();
    await createRaffle(releaseId, release, raffleAt('kicks-paris'));

    // The empty object stands in for a raffle that was not stored, so the checks below fail on its
    // fields instead of on undefined.
    const data = (await readDoc(docRef(raffleDocPath('kicks-paris', releaseId)))).data() ?? {};
    expect(isSameRef(data.release_ref, docRef(`releases/${releaseId}`))).toBe(true);
    expect(toDate(data.release_date)).toEqual(RELEASE_DATE);
    expect(toDate(data.entry_allowed_till)).toEqual(DEADLINE);
    expect(data).toMatchObject({
      is_elite: true,
      sizes: { '40': 2, '42.5': 3, '44': 0 },
      shipping: { region: 'EU', price: 7.5 },
      pick_up_location: pickUp,
    });
    // A head office of null is left out of the document rather than stored as null.
    expect(data).not.toHaveProperty('shop_hq');
    expect((await loadRaffle('kicks-paris', releaseId))?.lockedBecause).toBeNull();

    // The second try carries different sizes, so the read after it can tell a refused create from
    // one that overwrote the first.
    const again = await createRaffle(
      releaseId,
      release,
      raffleAt('kicks-paris', { sizes: { '41': 9 } }),
    ).then(() => null, failureOf);
    expect(isAlreadyExists(again)).toBe(true);
    expect((await readDoc(docRef(raffleDocPath('kicks-paris', releaseId)))).data()?.sizes).toEqual({
      '40': 2,
      '42.5': 3,
      '44': 0,
    });
  });

  it("lets a shop's staff edit their own shop's raffle and no other shop's", async () => {
    await signInNewUser(OPERATOR);
    const { releaseId, release } = await newRelease();
    await createRaffle(releaseId, release, raffleAt('sole-lyon'));
    await createRaffle(releaseId, release, raffleAt('kicks-paris'));

    await signInNewUser(STAFF);
    // Elite-only releases are not the staff's to read: the raffle carries what it copies.
    await expect(loadReleaseIfReadable(releaseId)).resolves.toBeUndefined();
    // Pickup only now, and the shop's own release date stays.
    const ownDate = new Date('2031-03-02T11:00:00Z');
    // The second argument gives the values the raffle keeps, here its own release date, a day
    // later than the release's.
    await saveRaffle(
      releaseId,
      { is_elite: true, release_date: ownDate },
      raffleAt('sole-lyon', { shipping: null, sizes: { '41': 1 } }),
    );
    const own = await loadRaffle('sole-lyon', releaseId);
    expect(own?.raffle.sizes).toEqual({ '41': 1 });
    // The raffle was created with shipping, so a save with null must remove the stored region and
    // price, not merely skip them.
    expect(own?.raffle.shipping).toBeUndefined();
    expect(own?.raffle.release_date).toEqual(ownDate);

    // One changes a raffle of another shop and one creates a raffle at a third shop; the staff of
    // sole-lyon may do neither.
    const refusals = [
      saveRaffle(releaseId, { is_elite: true }, raffleAt('kicks-paris', { sizes: { '41': 1 } })),
      createRaffle(releaseId, release, raffleAt('stride-milano')),
    ];
    for (const refusal of refusals) {
      // Null here would mean that the write went through, and the match on the code below would
      // fail.
      const error = await refusal.then(() => null, failureOf);
      expect(error).toMatchObject({ code: 'permission-denied' });
      expect(saveFailureMessage(error)).toMatch(/you may not change it/);
    }
    // Back to the operator, to see that the refused save left the sizes as they were created.
    await signInNewUser(OPERATOR);
    expect((await loadRaffle('kicks-paris', releaseId))?.raffle.sizes).toEqual({
      '40': 2,
      '42.5': 3,
      '44': 0,
    });
  });

  // Each later state adds a field to the one before, and the furthest one names the reason: with
  // draw_seed present the raffle is drawn, although the fields of a sealed one are there too.
  it.each([
    ['committed', { draw_chain: { period: 3 }, draw_round: 1200 }, /committed to its drawing/],
    ['sealed', { draw_round: 1200, draw_pool_sha256: 'ab'.repeat(32) }, /sealed/],
    ['drawn', { draw_round: 1200, draw_pool_sha256: 'ab'.repeat(32), draw_seed: 'cd' }, /drawn/],
  ])('refuses any change once the raffle is %s, and says why', async (_state, draw, reason) => {
    await signInNewUser(OPERATOR);
    const { releaseId, release } = await newRelease();
    await createRaffle(releaseId, release, raffleAt('sole-lyon'));
    // The draw fields are put in place by the admin after a normal create, since the raffle
    // functions used here do not set them.
    await adminWrite({
      [raffleDocPath('sole-lyon', releaseId)]: {
        release_ref: new AdminRef(`releases/${releaseId}`),
        sizes: { '40': 2 },
        entry_allowed_till: DEADLINE,
        is_elite: true,
        ...draw,
      },
    });
    expect((await loadRaffle('sole-lyon', releaseId))?.lockedBecause).toMatch(reason);
    // Operators and the shop's own staff are refused alike, by the backend itself: saveRaffle is
    // called directly, without the form that would be read-only.
    for (const email of [OPERATOR, STAFF]) {
      await signInNewUser(email);
      await expect(
        saveRaffle(releaseId, { is_elite: true }, raffleAt('sole-lyon')),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });

  it('reads every shop for an operator, and a missing release or raffle as none', async () => {
    await signInNewUser(OPERATOR);
    const shops = await loadShops();
    // Looks for one known shop among the rest, as the backend may hold others.
    expect(shops).toContainEqual({ id: 'sole-lyon', name: 'Sole Lyon' });
    // Compares the names with a sorted copy. The spread makes that copy explicit, because sort
    // changes the array it is called on.
    expect(shops.map((shop) => shop.name)).toEqual(
      [...shops.map((shop) => shop.name)].sort((a, b) => a.localeCompare(b)),
    );
    // Absence comes back as null, which the pages tell apart from a failed read.
    expect(await loadRelease(`missing-${runId}`)).toBeNull();
    expect(await loadRaffle('sole-lyon', `missing-${runId}`)).toBeNull();
  });
});
