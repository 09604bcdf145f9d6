import { getLocalPushToken } from '@/services/localPushToken';
import type { MessagingService } from '@/services/types';

// The web build has no Cloud Messaging: it records a stable per-install token, which never changes,
// and no message ever arrives, in the background or the foreground.
const messaging = {
  getToken: getLocalPushToken,
  onTokenRefresh: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  showForegroundMessages: () => undefined,
  onNotificationOpened: () => () => undefined,
} satisfies MessagingService;

export const {
  getToken,
  onTokenRefresh,
  setBackgroundMessageHandler,
  showForegroundMessages,
  onNotificationOpened,
} = messaging;
