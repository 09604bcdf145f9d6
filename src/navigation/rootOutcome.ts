import { type UserDoc } from '@/model';
import { type AuthUser } from '@/services/auth';
import { type Slice } from '@/store/createSliceReducer';

/** What the root level shows; each value is one whole navigation tree. */
export type RootOutcome = 'launch' | 'welcome' | 'profileError' | 'nameAndCity' | 'cities' | 'tabs';

type Inputs = {
  isUserLoaded: boolean;
  user?: AuthUser | null;
  profile: Slice<UserDoc>;
};

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

const hasAddress = (address: unknown): boolean =>
  (typeof address === 'object' && address !== null && !Array.isArray(address)) || hasText(address);

/**
 * The first rule that holds wins. A profile that could not be read says nothing about what it
 * holds: only a successful read may send someone to the sign-up steps, whose city would otherwise
 * replace a stored address. The error view stays up while it tries again.
 */
export const chooseRootOutcome = ({ isUserLoaded, user, profile }: Inputs): RootOutcome => {
  const isFailed = profile.error != null;
  if (!isUserLoaded || (user && profile.loading && !isFailed)) return 'launch';
  if (!user) return 'welcome';
  if (isFailed) return 'profileError';
  const { data } = profile;
  if (!user.displayName && data.displayName === undefined) return 'nameAndCity';
  if (hasAddress(data.address) || hasText(data.city)) return 'tabs';
  return 'cities';
};
