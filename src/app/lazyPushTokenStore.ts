import { loadSignedIn } from '@/navigation/loadSignedIn';
import type { AuthUser } from '@/services/auth';

// The token's writer reaches Firestore, which a signed-out visitor never needs: it comes with the
// signed-in part, at the first signed-in report.
export const saveTokenToDB = async (user: Pick<AuthUser, 'uid'>, token: string): Promise<void> =>
  (await loadSignedIn()).saveTokenToDB(user, token);
