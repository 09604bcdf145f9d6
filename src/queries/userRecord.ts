import { readUser, userDocPath } from '@/model';
import { docRef, readDoc } from '@/services/database';

/** The user's document as a field record; a user without a document yet has an empty one. */
export const readUserRecord = async (uid: string) =>
  readUser((await readDoc(docRef(userDocPath(uid)))).data() ?? {});
