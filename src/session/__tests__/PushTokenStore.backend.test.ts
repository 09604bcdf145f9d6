import {
  adminWrite,
  requireLocalBackend,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import { type AuthUser } from '@/services/auth';
import { docRef, readDoc } from '@/services/database';
import { saveTokenToDB } from '@/session/PushTokenStore';
import { wait } from '@/utils/wait';

const userFields = async (user: AuthUser) => (await readDoc(docRef(`users/${user.uid}`))).data();

/** The save completes after its read; its write finishes on its own a moment later. */
const eventually = async (check: () => Promise<void>, timeoutMs = 5000): Promise<void> => {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await wait(50);
    }
  }
};

beforeAll(requireLocalBackend);

describe('saveTokenToDB', () => {
  it('creates the document of a new user with the push token alone', async () => {
    const user = await signInNewUser();
    await saveTokenToDB(user, 'token-new');
    await eventually(async () =>
      expect(await userFields(user)).toEqual({ fcm_token_android: 'token-new' }),
    );
  });

  it('changes only the push token of an existing document', async () => {
    const user = await signInNewUser();
    const profile = { address: { city: 'Nantes' }, phone: '+33 6 12 34 56 78', is_elite: true };
    await adminWrite({ [`users/${user.uid}`]: { ...profile, fcm_token_android: 'token-old' } });
    await saveTokenToDB(user, 'token-fresh');
    await eventually(async () =>
      expect(await userFields(user)).toEqual({ ...profile, fcm_token_android: 'token-fresh' }),
    );
  });

  it('swallows a refused read: another user’s document is out of reach', async () => {
    const owner = await signInNewUser();
    await saveTokenToDB(owner, 'token-owner');
    await signInNewUser();
    await expect(saveTokenToDB(owner, 'token-intruder')).resolves.toBeUndefined();
  });
});
