/**
 * Console roles given and taken by the operators' tool, its own process, on the Auth emulator of
 * firebase-tools beside our Firestore emulator holding the demo shops, as the local backend runs
 * them; the roles reach the ID tokens the rules read.
 */
import { runOps } from './support/cli';
import { freeAuthPort } from '../../backend/__tests__/support/authPort';
import { startEmulators, type TestEmulators } from '../../backend/__tests__/support/emulators';
import { ensureDemoAccounts } from '../../backend/auth/accounts';
import { type AuthEmulator, startAuthEmulator } from '../../backend/auth/emulator';
import { seed } from '../../backend/seed';

jest.setTimeout(120_000);

let emulators: TestEmulators;
let auth: AuthEmulator;
let env: Record<string, string>;

beforeAll(async () => {
  emulators = await startEmulators();
  const port = await freeAuthPort();
  auth = await startAuthEmulator({ port, dataDir: emulators.dataDir, log: () => undefined });
  await ensureDemoAccounts(auth.url);
  seed(emulators.documents, 'http://127.0.0.1:1');
  env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulators.firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${port}`,
  };
});

afterAll(async () => {
  await auth.stop();
  await emulators.dispose();
});

const PASSWORD = 'console-test';

const accounts = async (method: string, body: unknown, owner = true) => {
  const res = await fetch(
    `${auth.url}/identitytoolkit.googleapis.com/v1/${owner ? 'projects/demo-lacemint/' : ''}${method}?key=fake`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(owner ? { authorization: 'Bearer owner' } : {}),
      },
      body: JSON.stringify(body),
    },
  );
  if (!res.ok) throw new Error(`${method}: ${res.status} ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
};

/** The claims of a fresh ID token of the account, as the rules see them. */
const tokenClaims = async (localId: string, email: string) => {
  await accounts('accounts:update', { localId, password: PASSWORD });
  const { idToken } = await accounts(
    'accounts:signInWithPassword',
    { email, password: PASSWORD, returnSecureToken: true },
    false,
  );
  return JSON.parse(Buffer.from(String(idToken).split('.')[1], 'base64url').toString()) as Record<
    string,
    unknown
  >;
};

const ops = (args: string[]) => runOps(args, env);

describe('console roles', () => {
  it('gives the demo operator and the demo shop account their roles', async () => {
    expect(await tokenClaims('demo-operator', 'operator@lacemint.example')).toMatchObject({
      operator: true,
    });
    const shop = await tokenClaims('demo-shop', 'shop@lacemint.example');
    expect(shop).toMatchObject({ shop: 'sole-lyon' });
    expect(shop).not.toHaveProperty('operator');
    expect(await tokenClaims('demo-plain', 'plain@lacemint.example')).not.toHaveProperty('shop');
  });

  it('grants a shop, then the operator role in its place, keeping other claims, then revokes', async () => {
    await accounts('accounts:update', {
      localId: 'demo-plain',
      customAttributes: JSON.stringify({ beta: true }),
    });
    const shop = await ops(['grant', 'plain@lacemint.example', '--shop', 'kicks-paris']);
    expect(shop).toMatchObject({ code: 0 });
    expect(shop.out).toContain('plain@lacemint.example is now staff of the shop kicks-paris.');
    expect(await tokenClaims('demo-plain', 'plain@lacemint.example')).toMatchObject({
      beta: true,
      shop: 'kicks-paris',
    });

    expect(await ops(['grant', 'plain@lacemint.example', '--operator'])).toMatchObject({ code: 0 });
    const operator = await tokenClaims('demo-plain', 'plain@lacemint.example');
    expect(operator).toMatchObject({ beta: true, operator: true });
    expect(operator).not.toHaveProperty('shop');

    const revoked = await ops(['revoke', 'plain@lacemint.example']);
    expect(revoked).toMatchObject({ code: 0 });
    expect(revoked.out).toContain('plain@lacemint.example no longer has a console role.');
    const member = await tokenClaims('demo-plain', 'plain@lacemint.example');
    expect(member).toMatchObject({ beta: true });
    expect(member).not.toHaveProperty('operator');
    expect((await ops(['revoke', 'plain@lacemint.example'])).out).toContain(
      'has no console role; nothing changed.',
    );
  });

  it.each([
    [
      'an unknown e-mail',
      ['grant', 'nobody@lacemint.example', '--operator'],
      1,
      'No account has the e-mail nobody@lacemint.example',
    ],
    [
      'a shop id holding _',
      ['grant', 'plain@lacemint.example', '--shop', 'sole_lyon'],
      1,
      'shop ids hold no "_"',
    ],
    [
      'an unknown shop',
      ['grant', 'plain@lacemint.example', '--shop', 'nowhere'],
      1,
      'There is no shop nowhere.',
    ],
    [
      'no role',
      ['grant', 'plain@lacemint.example'],
      2,
      'grant needs --operator or --shop <shop id>',
    ],
    [
      'a shop without its id',
      ['grant', 'plain@lacemint.example', '--shop'],
      2,
      '--shop needs a shop id',
    ],
    ['two roles', ['grant', 'a@b.c', '--operator', '--shop', 'x'], 2, 'not both'],
    ['no e-mail', ['revoke'], 2, 'revoke needs an e-mail'],
  ])('refuses %s, changing nothing', async (_title, args, code, message) => {
    const run = await ops(args);
    expect(run.code).toBe(code);
    expect(run.err).toContain(message);
    expect(await tokenClaims('demo-plain', 'plain@lacemint.example')).not.toHaveProperty('shop');
  });

  it('asks for the Auth emulator on the local backend', async () => {
    const run = await runOps(['revoke', 'plain@lacemint.example'], {
      FIRESTORE_EMULATOR_HOST: env.FIRESTORE_EMULATOR_HOST,
      FIREBASE_AUTH_EMULATOR_HOST: '',
    });
    expect(run.code).toBe(1);
    expect(run.err).toContain('needs FIREBASE_AUTH_EMULATOR_HOST');
  });
});
