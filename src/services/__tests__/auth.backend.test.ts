import { LOCAL_PROJECT_ID } from '@/config/settings';
import {
  freshEmail,
  hosts,
  lastSignInLinkFor,
  linkSettings,
  requireLocalBackend,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import {
  type AuthUser,
  getCurrentUser,
  getIdTokenClaims,
  isSignInLink,
  onAuthStateChanged,
  sendSignInLink,
  signInWithLink,
  signOut,
  updateDisplayName,
} from '@/services/auth';
import { wait } from '@/utils/wait';

beforeAll(requireLocalBackend);

/** Every state report, in order, from the moment of the call. */
const recordReports = () => {
  const reports: (AuthUser | null)[] = [];
  const stop = onAuthStateChanged((user) => reports.push(user && { ...user }));
  return { reports, stop };
};

const settle = () => wait(50);

describe('e-mail link sign-in', () => {
  it('first reports nobody, then the user once the mailed link is used', async () => {
    const { reports, stop } = recordReports();
    await settle();
    expect(reports).toEqual([null]);

    const email = freshEmail();
    await sendSignInLink(email, linkSettings);
    const link = await lastSignInLinkFor(email);
    expect(isSignInLink(link)).toBe(true);

    const { user } = await signInWithLink(email, link);
    expect(user.email).toBe(email);
    expect(getCurrentUser()?.uid).toBe(user.uid);
    await settle();
    expect(reports.map((report) => report?.email ?? null)).toEqual([null, email]);
    stop();
    await signOut();
  });

  it.each([
    ['the app address', linkSettings.url],
    ['a page of the site', 'http://127.0.0.1:14400/site/tos'],
    ['a link without its code', 'http://127.0.0.1:18081/?mode=signIn&apiKey=fake-api-key'],
  ])('does not take %s for a sign-in link', (_case, url) => {
    expect(isSignInLink(url)).toBe(false);
  });

  it('refuses a link used a second time', async () => {
    const email = freshEmail();
    await sendSignInLink(email, linkSettings);
    const link = await lastSignInLinkFor(email);
    await signInWithLink(email, link);
    await signOut();

    await expect(signInWithLink(email, link)).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    expect(getCurrentUser()).toBeNull();
  });

  it('refuses a link meant for another address', async () => {
    const email = freshEmail();
    await sendSignInLink(email, linkSettings);
    const link = await lastSignInLinkFor(email);

    await expect(signInWithLink(freshEmail(), link)).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });
    expect(getCurrentUser()).toBeNull();
  });
});

describe('the signed-in profile', () => {
  it('takes a new display name with no state report, and signs out with exactly one', async () => {
    const email = freshEmail();
    await sendSignInLink(email, linkSettings);
    await signInWithLink(email, await lastSignInLinkFor(email));
    const { reports, stop } = recordReports();
    await settle();

    await updateDisplayName('Ada Lovelace');
    expect(getCurrentUser()?.displayName).toBe('Ada Lovelace');
    await settle();
    expect(reports).toHaveLength(1);

    await signOut();
    await settle();
    expect(reports.slice(1)).toEqual([null]);
    expect(getCurrentUser()).toBeNull();
    stop();
  });

  it('fails to change the display name with nobody signed in', async () => {
    await expect(updateDisplayName('Nobody')).rejects.toThrow('Nobody is signed in.');
  });
});

/** Sets the account's custom claims as the operators' tool does, through the emulator's admin API. */
const setClaims = async (uid: string, claims: Record<string, unknown>) => {
  const response = await fetch(
    `http://${hosts.authHost}/identitytoolkit.googleapis.com/v1/projects/${LOCAL_PROJECT_ID}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
    },
  );
  if (!response.ok) throw new Error(`Setting claims failed: ${await response.text()}`);
};

describe('the ID token’s claims', () => {
  it('carry a role granted since sign-in only from a token refreshed on purpose', async () => {
    const user = await signInNewUser();
    expect(await getIdTokenClaims(false)).not.toHaveProperty('operator');

    await setClaims(user.uid, { operator: true });
    expect(await getIdTokenClaims(false)).not.toHaveProperty('operator');
    expect(await getIdTokenClaims(true)).toMatchObject({ operator: true, email: user.email });

    await setClaims(user.uid, {});
    expect(await getIdTokenClaims(true)).not.toHaveProperty('operator');
    await signOut();
  });

  it('are refused with nobody signed in', async () => {
    await expect(getIdTokenClaims(true)).rejects.toThrow('Nobody is signed in.');
  });
});
