import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { settings } from '@/config/settings';
import { getLocalPushToken } from '@/services/localPushToken';
import type { MessageData, MessagingService } from '@/services/types';
import { logger } from '@/utils/logger';

const BACKGROUND_MESSAGE_TASK = 'lacemint-background-message';

// The local backend has no Cloud Messaging: the device then gets a local token, which never changes.
const usesCloudMessaging = settings.emulators === null;

const textEntries = (values: Record<string, unknown>): MessageData =>
  Object.fromEntries(
    Object.entries(values).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );

/** A Cloud Messaging notification keeps its sender's data on the remote message. */
const dataOf = ({ notification }: Notifications.NotificationResponse): MessageData => {
  const { trigger, content } = notification.request;
  if (trigger && 'type' in trigger && trigger.type === 'push' && trigger.remoteMessage)
    return textEntries(trigger.remoteMessage.data);
  return textEntries(content.data ?? {});
};

const messaging = {
  getToken: async () => {
    if (!usesCloudMessaging) return getLocalPushToken();
    // Android 13 and later show no notification until the user allows them; a refusal still leaves
    // a working token.
    Notifications.requestPermissionsAsync().catch((error: unknown) =>
      logger.debug('Could not ask to show notifications', error),
    );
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

  showForegroundMessages: (channel) => {
    // Without a handler a message that arrives while the app is open is dropped unseen.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Android 8 and later show nothing on a channel that was never created.
    Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
    }).catch((error: unknown) => logger.warn('Notification channel could not be created', error));
  },

  onNotificationOpened: (listener) => {
    const open = (response: Notifications.NotificationResponse) => {
      // Handled once: a later listener must not open it again.
      Notifications.clearLastNotificationResponse();
      listener(dataOf(response));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    // The tap that started the app came before any listener; it is kept as the last response.
    const initial = Notifications.getLastNotificationResponse();
    if (initial) open(initial);
    return () => subscription.remove();
  },
} satisfies MessagingService;

export const {
  getToken,
  onTokenRefresh,
  setBackgroundMessageHandler,
  showForegroundMessages,
  onNotificationOpened,
} = messaging;
