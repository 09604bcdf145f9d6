/**
 * Console roles, kept as custom claims on the Auth user: `operator: true` for the operators,
 * `shop: <shop id>` for a shop's staff. A user holds one role at most; other claims stay as they are.
 */
import { type Auth, type UserRecord } from 'firebase-admin/auth';
import { type Firestore } from 'firebase-admin/firestore';

export type Role = { kind: 'operator' } | { kind: 'shop'; shopId: string };

export class RoleError extends Error {}

const ROLE_CLAIMS = ['operator', 'shop'] as const;

const userByEmail = async (auth: Auth, email: string): Promise<UserRecord> => {
  try {
    return await auth.getUserByEmail(email);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'auth/user-not-found')
      throw new RoleError(
        `No account has the e-mail ${email}: they sign in to the app once, then run this again.`,
      );
    if (code === 'auth/invalid-email') throw new RoleError(`${email} is not an e-mail address.`);
    throw error;
  }
};

// An entry's id joins the shop id and the raffle id with "_", so a shop id never holds one.
const checkShop = async (db: Firestore, shopId: string) => {
  if (!shopId || shopId.includes('/')) throw new RoleError(`"${shopId}" is not a shop id.`);
  if (shopId.includes('_'))
    throw new RoleError(`"${shopId}" is not a shop id: shop ids hold no "_".`);
  if (!(await db.collection('shops').doc(shopId).get()).exists)
    throw new RoleError(`There is no shop ${shopId}.`);
};

const withoutRoles = (claims: UserRecord['customClaims']) => {
  const rest = { ...claims };
  for (const claim of ROLE_CLAIMS) delete rest[claim];
  return rest;
};

const describe = (role: Role) =>
  role.kind === 'operator' ? 'an operator' : `staff of the shop ${role.shopId}`;

// The role reaches the rules with the user's next ID token: at once on a new sign-in, otherwise
// within the hour when the app refreshes it.
const TAKES_EFFECT = 'It takes effect with their next token (a new sign-in, or within the hour).';

export const grantRole = async (
  auth: Auth,
  db: Firestore,
  email: string,
  role: Role,
  print: (line: string) => void,
) => {
  const user = await userByEmail(auth, email);
  if (role.kind === 'shop') await checkShop(db, role.shopId);
  const claims = {
    ...withoutRoles(user.customClaims),
    ...(role.kind === 'operator' ? { operator: true } : { shop: role.shopId }),
  };
  await auth.setCustomUserClaims(user.uid, claims);
  print(`${email} is now ${describe(role)}. ${TAKES_EFFECT}`);
};

export const revokeRole = async (auth: Auth, email: string, print: (line: string) => void) => {
  const user = await userByEmail(auth, email);
  const claims = user.customClaims ?? {};
  if (!ROLE_CLAIMS.some((claim) => claim in claims)) {
    print(`${email} has no console role; nothing changed.`);
    return;
  }
  await auth.setCustomUserClaims(user.uid, withoutRoles(claims));
  print(`${email} no longer has a console role. ${TAKES_EFFECT}`);
};
