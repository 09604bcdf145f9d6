import { useEffect } from 'react';

import { reminderRelease } from '@/features/drawings/logic/reminder';
import { isDrawingResult } from '@/model';
import { navigate } from '@/navigationKit/navigationRef';
import { onNotificationOpened } from '@/services/messaging';
import { onReminderOpened } from '@/services/reminders';
import type { MessageData } from '@/services/types';

/**
 * A tapped notification opens what it is about: a drawing result the history, above the profile
 * screen; a reminder its release, above the lists. One listener serves both, since the tap that
 * started the app is handed to the first listener only.
 */
export const useOpenFromNotifications = (): void => {
  useEffect(() => {
    const open = (data: MessageData) => {
      const releaseId = reminderRelease(data);
      if (releaseId !== null) {
        navigate('DrawingsTabScreen', {
          screen: 'Drawing',
          initial: false,
          params: { id: releaseId },
        });
      } else if (isDrawingResult(data)) {
        navigate('ProfileTabScreen', { screen: 'RaffleHistory', initial: false });
      }
    };
    const stopMessages = onNotificationOpened(open);
    const stopReminders = onReminderOpened(open);
    return () => {
      stopMessages();
      stopReminders();
    };
  }, []);
};
