import { startUserFieldsWrite } from '@/queries/userDocument';
import { type AuthUser } from '@/services/auth';
import { logger } from '@/utils/logger';

/**
 * Keeps the device's push token on users/{uid}. Completes once the document has been read; the write
 * runs on its own. Failures only reach the debug log: a missing token must not disturb the user.
 */
export const saveTokenToDB = async (user: Pick<AuthUser, 'uid'>, token: string): Promise<void> => {
  try {
    const { written } = await startUserFieldsWrite(user.uid, { fcm_token_android: token });
    written.catch((error: unknown) => logger.debug('Could not save the push token', error));
  } catch (error) {
    logger.debug('Could not read the user document for the push token', error);
  }
};
