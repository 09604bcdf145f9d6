import type { MessageData, PlannedReminder, ReminderService } from '@/services/types';
import { logger } from '@/utils/logger';

const STORAGE_KEY = 'lacemint.reminders';
// setTimeout waits at most 2^31 - 1 ms; a later reminder waits again when that time is up.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

type StoredReminder = { id: string; text: string; at: number; until: number; data: MessageData };

const isStoredReminder = (value: unknown): value is StoredReminder => {
  if (typeof value !== 'object' || value === null) return false;
  const { id, text, at, until, data } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof text === 'string' &&
    typeof at === 'number' &&
    typeof until === 'number' &&
    typeof data === 'object' &&
    data !== null &&
    Object.values(data).every((item) => typeof item === 'string')
  );
};

// Through globalThis, the page's window: a server-side build reads `typeof window` as undefined.
const isSupported = (): boolean => 'Notification' in globalThis;

/** The reminders kept in this browser; a damaged record reads as none. */
const stored = (): StoredReminder[] => {
  try {
    const value: unknown = JSON.parse(globalThis.localStorage.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter(isStoredReminder) : [];
  } catch (error) {
    logger.warn('The stored reminders could not be read', error);
    return [];
  }
};

const store = (list: StoredReminder[]) =>
  globalThis.localStorage.setItem(STORAGE_KEY, JSON.stringify(list));

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const openListeners = new Set<(data: MessageData) => void>();

const forget = (id: string) => {
  clearTimeout(timers.get(id));
  timers.delete(id);
  store(stored().filter((reminder) => reminder.id !== id));
};

const show = (reminder: StoredReminder) => {
  forget(reminder.id);
  if (Notification.permission !== 'granted' || Date.now() >= reminder.until) return;
  const notification = new Notification(reminder.text, { tag: reminder.id });
  notification.onclick = () => {
    globalThis.focus();
    notification.close();
    openListeners.forEach((listener) => listener(reminder.data));
  };
};

const arm = (reminder: StoredReminder) => {
  clearTimeout(timers.get(reminder.id));
  const wait = reminder.at - Date.now();
  timers.set(
    reminder.id,
    setTimeout(
      () => (wait > LONGEST_WAIT_MS ? arm(reminder) : show(reminder)),
      Math.min(Math.max(wait, 0), LONGEST_WAIT_MS),
    ),
  );
};

// The page may have been closed meanwhile: what still means something waits again, or shows now
// if its time came while the page was closed; the rest is dropped.
if (isSupported()) {
  const now = Date.now();
  const live = stored().filter((reminder) => reminder.until > now);
  store(live);
  live.forEach(arm);
}

const toStored = ({ id, text, at, until, data }: PlannedReminder): StoredReminder => ({
  id,
  text,
  at: at.getTime(),
  until: until.getTime(),
  data,
});

// A browser shows a notification only while the app's page is open.
const reminders = {
  canRemind: () => isSupported() && Notification.permission !== 'denied',

  planReminder: async (reminder) => {
    if (!isSupported()) return false;
    const permission =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    if (permission !== 'granted') return false;
    const record = toStored(reminder);
    store([...stored().filter((item) => item.id !== record.id), record]);
    arm(record);
    return true;
  },

  cancelReminder: async (id) => {
    if (isSupported()) forget(id);
  },

  plannedReminderIds: async () => (isSupported() ? stored().map(({ id }) => id) : []),

  onReminderOpened: (listener) => {
    openListeners.add(listener);
    return () => openListeners.delete(listener);
  },
} satisfies ReminderService;

export const { canRemind, planReminder, cancelReminder, plannedReminderIds, onReminderOpened } =
  reminders;
