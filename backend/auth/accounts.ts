/** Accounts in the Auth emulator, made through its REST API with the admin token. */
import { PROJECT_ID } from '../project';

export type DemoAccount = { localId: string; email: string; displayName: string };

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { localId: 'demo-elite', email: 'elite@lacemint.example', displayName: 'Elena Elite' },
  { localId: 'demo-plain', email: 'plain@lacemint.example', displayName: 'Paul Plain' },
];

const call = async (authUrl: string, path: string, body: unknown) => {
  const res = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/${path}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  if (!res.ok) throw new Error(`Auth emulator ${path}: ${res.status} ${await res.text()}`);
};

/** Creates (or re-creates, with the same fixed ids) the demo accounts. */
export const ensureDemoAccounts = async (authUrl: string) => {
  for (const account of DEMO_ACCOUNTS) {
    await call(authUrl, 'accounts:delete', { localId: account.localId }).catch(() => undefined);
    await call(authUrl, 'accounts', { ...account, emailVerified: true });
  }
};
