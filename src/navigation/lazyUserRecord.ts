import type { UserDoc } from '@/model';
import { loadSignedIn } from '@/navigation/loadSignedIn';

// The profile read is the first Firestore read of a signed-in start: the Firestore SDK comes with it
// (with the signed-in part), not with the welcome screen. The slice is marked loading at once all the same.
export const readUserRecord = async (uid: string): Promise<UserDoc> =>
  (await loadSignedIn()).readUserRecord(uid);
