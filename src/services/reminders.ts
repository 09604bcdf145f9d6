import * as Notifications from 'expo-notifications';

import type { ReminderService } from '@/services/types';

// Its own channel, so that a member can silence reminders and keep the drawing results.
const REMINDER_CHANNEL = { id: 'drawing-reminders', name: 'Drawing reminders' };

/** Android 13 and later show nothing until the member allows it; asked once, when first needed. */
const mayNotify = async (): Promise<boolean> => {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
};

// The system keeps planned notifications across restarts of the app and of the phone.
const reminders = {
  canRemind: () => true,

  planReminder: async ({ id, text, at, data }) => {
    if (!(await mayNotify())) return false;
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
      name: REMINDER_CHANNEL.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title: text, data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDER_CHANNEL.id,
      },
    });
    return true;
  },

  cancelReminder: (id) => Notifications.cancelScheduledNotificationAsync(id),

  plannedReminderIds: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map(({ identifier }) => identifier),

  // A tapped reminder is a notification response like any other: messaging hands it on.
  onReminderOpened: () => () => undefined,
} satisfies ReminderService;

export const { canRemind, planReminder, cancelReminder, plannedReminderIds } = reminders;
export const onReminderOpened: ReminderService['onReminderOpened'] = reminders.onReminderOpened;
