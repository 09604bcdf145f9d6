import { EntryFields } from '@/model';
import {
  cancelEntry,
  createEntry,
  type EntryWrite,
  readEntriesForRelease,
} from '@/queries/entries';
import {
  AdminRef,
  adminWrite,
  requireLocalBackend,
  runId,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import { type AuthUser } from '@/services/auth';
import { docRef, readDoc, serverTimestamp } from '@/services/database';

/**
 * The entry writes through the SDK against the local backend and its access rules: one entry per
 * raffle, and none made or withdrawn once the raffle has closed.
 */

const shop = `${runId}-shop`;
const release = `releases/${runId}-release`;
const hourFromNow = () => new Date(Date.now() + 3_600_000);
const raffleFields = (closesAt: Date) => ({
  release_ref: new AdminRef(release),
  entry_allowed_till: closesAt,
  sizes: { '42': 1 },
});

let user: AuthUser;

const entryFor = (raffleId: string): EntryWrite => ({
  [EntryFields.releaseRef]: docRef(release),
  [EntryFields.raffleRef]: docRef(`shops/${shop}/raffles/${raffleId}`),
  [EntryFields.enteredShopRefs]: [docRef(`shops/${shop}`)],
  [EntryFields.entryDate]: serverTimestamp(),
  [EntryFields.size]: 42,
  [EntryFields.userEmail]: user.email,
  [EntryFields.userName]: 'participant',
});
const entryRef = (raffleId: string) => docRef(`users/${user.uid}/user_raffles/${shop}_${raffleId}`);
const refusal = (write: Promise<void>) =>
  write.then(
    () => 'stored',
    (error: { code?: string }) => error.code,
  );

beforeAll(async () => {
  await requireLocalBackend();
  user = await signInNewUser();
  await adminWrite({
    [release]: { is_elite: false, title: 'Court Classic' },
    [`shops/${shop}/raffles/open`]: raffleFields(hourFromNow()),
    [`shops/${shop}/raffles/closing`]: raffleFields(hourFromNow()),
    [`shops/${shop}/raffles/closed`]: raffleFields(new Date(Date.now() - 60_000)),
  });
}, 60_000);

describe('entries', () => {
  it('are stored once per raffle, read back for their release, and withdrawn', async () => {
    await createEntry(user.uid, `${shop}_open`, entryFor('open'));
    const stored = await readEntriesForRelease(user.uid, docRef(release));
    expect(stored.docs.map((doc) => doc.id)).toEqual([`${shop}_open`]);

    // A second entry for the same raffle would be a second chance to win.
    expect(await refusal(createEntry(user.uid, `${shop}_open`, entryFor('open')))).toBe(
      'permission-denied',
    );

    await cancelEntry(entryRef('open'));
    expect((await readDoc(entryRef('open'))).exists()).toBe(false);
  });

  it('are refused into a closed raffle, and stay once it has closed', async () => {
    expect(await refusal(createEntry(user.uid, `${shop}_closed`, entryFor('closed')))).toBe(
      'permission-denied',
    );
    expect((await readDoc(entryRef('closed'))).exists()).toBe(false);

    await createEntry(user.uid, `${shop}_closing`, entryFor('closing'));
    await adminWrite({ [`shops/${shop}/raffles/closing`]: raffleFields(new Date(Date.now() - 1)) });
    expect(await refusal(cancelEntry(entryRef('closing')))).toBe('permission-denied');
    expect((await readDoc(entryRef('closing'))).exists()).toBe(true);
  });
});
