import { Linking } from 'react-native';

import { showAlert } from '@/services/alerts';
import { logger } from '@/utils/logger';

const cannotOpen = (url: string) => showAlert('', `Don't know how to open this URL: ${url}`);

/**
 * Opens a web or mail link outside the app, or says that nothing on the device can. Callers do not
 * wait for it, so a refusal by the system ends in the same alert rather than an unhandled rejection.
 */
export const openURL = async (url: string): Promise<void> => {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch (error) {
    logger.warn('Opening a link failed', url, error);
  }
  cannotOpen(url);
};
