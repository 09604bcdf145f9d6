/** Accounts in the Auth emulator, made through its REST API with the admin token. */
import { PROJECT_ID } from '../project';

export type DemoAccount = {
  localId: string;
  email: string;
  displayName: string;
  /** The console role, as the operators' tool grants it; members have none. */
  claims?: { operator: true } | { shop: string };
};

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { localId: 'demo-elite', email: 'elite@lacemint.example', displayName: 'Elena Elite' },
  { localId: 'demo-plain', email: 'plain@lacemint.example', displayName: 'Paul Plain' },
  {
    localId: 'demo-operator',
    email: 'operator@lacemint.example',
    displayName: 'Olga Operator',
    claims: { operator: true },
  },
  {
    localId: 'demo-shop',
    email: 'shop@lacemint.example',
    displayName: 'Simon Sole Lyon',
    claims: { shop: 'sole-lyon' },
  },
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

/**
 * Creates an account with its fixed id, or sets it back to these values when it exists already: the
 * emulator may still be importing the accounts kept from the last run, so a delete-then-create can
 * meet the imported copy.
 */
export const ensureAccount = async (authUrl: string, { claims, ...account }: DemoAccount) => {
  const verified = { ...account, emailVerified: true };
  // Set on every start, so that a role granted or revoked by hand goes back to the demo's.
  const role = { customAttributes: JSON.stringify(claims ?? {}) };
  try {
    await call(authUrl, 'accounts', verified);
  } catch (error) {
    if (!String(error).includes('DUPLICATE_LOCAL_ID')) throw error;
    await call(authUrl, 'accounts:update', { ...verified, ...role });
    return;
  }
  // A new account has no claims: only a role needs setting.
  if (claims) await call(authUrl, 'accounts:update', { localId: account.localId, ...role });
};

export const ensureDemoAccounts = async (authUrl: string) => {
  for (const account of DEMO_ACCOUNTS) await ensureAccount(authUrl, account);
};
