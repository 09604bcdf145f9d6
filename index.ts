import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from '@/app/Root';
import { DRAWING_RESULT_CHANNEL } from '@/model/drawingResultMessage';
import { setBackgroundMessageHandler, showForegroundMessages } from '@/services/messaging';
import { logger } from '@/utils/logger';

// Registered first, in the bundle's global scope, so messages that arrive with no screen mounted are handled.
setBackgroundMessageHandler(async (message) => {
  logger.debug('Message handled in the background!', message);
});
showForegroundMessages(DRAWING_RESULT_CHANNEL);

// The native app looks the root up by its configured name; Expo's own helper serves the web and dev clients.
AppRegistry.registerComponent('Lacemint', () => Root);
registerRootComponent(Root);
