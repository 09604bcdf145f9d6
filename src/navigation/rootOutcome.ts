import { type UserDoc } from '@/model';
import { type AuthUser } from '@/services/auth';
import { type Slice } from '@/store/createSliceReducer';

/** What the root level shows; each value is one whole navigation tree. */
export type RootOutcome = 'launch' | 'welcome' | 'nameAndCity' | 'cities' | 'tabs';

type Inputs = {
  isUserLoaded: boolean;
  user?: AuthUser | null;
  profile: Slice<UserDoc>;
};

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

const hasAddress = (address: unknown): boolean =>
  (typeof address === 'object' && address !== null && !Array.isArray(address)) || hasText(address);

/** The first rule that holds wins. */
export const chooseRootOutcome = ({ isUserLoaded, user, profile }: Inputs): RootOutcome => {
  if (!isUserLoaded || (user && profile.loading)) return 'launch';
  if (!user) return 'welcome';
  const { data } = profile;
  if (!user.displayName && data.displayName === undefined) return 'nameAndCity';
  if (profile.error != null) return 'cities';
  if (hasAddress(data.address) || hasText(data.city)) return 'tabs';
  return 'cities';
};
