import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { settings } from '@/config/settings';
import { getLocalPushToken } from '@/services/localPushToken';
import type { MessagingService } from '@/services/types';
import { logger } from '@/utils/logger';

const BACKGROUND_MESSAGE_TASK = 'lacemint-background-message';

// The local backend has no Cloud Messaging: the device then gets a local token, which never changes.
const usesCloudMessaging = settings.emulators === null;

const messaging = {
  getToken: async () => {
    if (!usesCloudMessaging) return getLocalPushToken();
    // On Android the device push token is the Cloud Messaging registration token.
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  onTokenRefresh: (listener) => {
    if (!usesCloudMessaging) return () => undefined;
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(String(token.data)),
    );
    return () => subscription.remove();
  },

  // Called once from the entry module: a task must be defined in the bundle's global scope so that
  // the OS can run it with no screen mounted.
  setBackgroundMessageHandler: (handler) => {
    TaskManager.defineTask<unknown>(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
      if (error) {
        logger.warn('Background message task failed', error);
        return;
      }
      await handler(data);
    });
    Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((error: unknown) =>
      logger.warn('Background message handler could not be registered', error),
    );
  },
} satisfies MessagingService;

export const { getToken, onTokenRefresh, setBackgroundMessageHandler } = messaging;
