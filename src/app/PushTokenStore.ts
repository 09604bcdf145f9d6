import { type AuthUser } from '@/services/auth';
import { docRef, readDoc, setDocument, updateFields } from '@/services/database';
import { logger } from '@/utils/logger';

/**
 * Keeps the device's push token on users/{uid}: updates that one field when the document exists,
 * otherwise creates the document with it alone. Completes once the document has been read; the write
 * runs on its own. Failures only reach the debug log: a missing token must not disturb the user.
 */
export const saveTokenToDB = async (user: Pick<AuthUser, 'uid'>, token: string): Promise<void> => {
  const ref = docRef(`users/${user.uid}`);
  const fields = { fcm_token_android: token };
  try {
    const snapshot = await readDoc(ref);
    const write = snapshot.exists() ? updateFields(ref, fields) : setDocument(ref, fields);
    write.catch((error: unknown) => logger.debug('Could not save the push token', error));
  } catch (error) {
    logger.debug('Could not read the user document for the push token', error);
  }
};
