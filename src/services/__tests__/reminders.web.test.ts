/**
 * @jest-environment jsdom
 */
import type * as Reminders from '@/services/reminders';

// The web build of the reminders, with a stand-in for the browser's Notification at its edge.

type Shown = { text: string; onclick: (() => void) | null };

const STORAGE_KEY = 'lacemint.reminders';
const HOUR = 60 * 60 * 1000;

let shown: Shown[];
/** The waits the module asked for, run by hand: a clock that moves only when a test says so. */
let waits: { run: () => void; delay: number; isCleared: boolean }[];
const runWaits = () => waits.filter((wait) => !wait.isCleared).forEach((wait) => wait.run());
let permission: NotificationPermission;
let answer: NotificationPermission;

class NotificationStandIn {
  static get permission() {
    return permission;
  }
  static async requestPermission() {
    permission = answer;
    return answer;
  }
  onclick: (() => void) | null = null;
  close = () => undefined;
  constructor(public text: string) {
    shown.push(this);
  }
}

/** The module as a fresh page loads it, with what the browser kept from earlier visits. */
const loadReminders = (): typeof Reminders => {
  let loaded: typeof Reminders | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Reminders>('@/services/reminders');
  });
  return loaded!;
};

const reminder = (at: number, until = at + HOUR) => ({
  id: 'drawing-closes-rel1',
  text: 'Air Max 1: the drawing closes in 1 hour',
  at: new Date(at),
  until: new Date(until),
  data: { type: 'drawing-reminder', release_id: 'rel1' },
});

/**
 * Runs a test with the module's waits taken by hand. Put back before the test ends: the testing
 * library's own clean-up after each test waits on real timers.
 */
const withHandClock = (test: () => Promise<void> | void) => async () => {
  const realSetTimeout = global.setTimeout;
  const realClearTimeout = global.clearTimeout;
  waits = [];
  global.setTimeout = ((run: () => void, delay = 0) => {
    waits.push({ run, delay, isCleared: false });
    return waits.length;
  }) as unknown as typeof setTimeout;
  global.clearTimeout = ((id: number) => {
    const wait = waits[id - 1];
    if (wait) wait.isCleared = true;
  }) as typeof clearTimeout;
  try {
    await test();
  } finally {
    global.setTimeout = realSetTimeout;
    global.clearTimeout = realClearTimeout;
  }
};

beforeEach(() => {
  shown = [];
  permission = 'default';
  answer = 'granted';
  Object.defineProperty(window, 'Notification', { value: NotificationStandIn, configurable: true });
  window.localStorage.clear();
});

describe('reminders on the web', () => {
  it(
    'asks once, shows the reminder at its time, and hands its data on when clicked',
    withHandClock(async () => {
      const reminders = loadReminders();
      const opened = jest.fn();
      reminders.onReminderOpened(opened);
      expect(reminders.canRemind()).toBe(true);
      await expect(reminders.planReminder(reminder(Date.now() + 2 * HOUR))).resolves.toBe(true);
      expect(await reminders.plannedReminderIds()).toEqual(['drawing-closes-rel1']);

      expect(waits).toHaveLength(1);
      expect(waits[0].delay).toBeGreaterThan(2 * HOUR - 60_000);
      expect(waits[0].delay).toBeLessThanOrEqual(2 * HOUR);
      expect(shown).toEqual([]);
      runWaits();
      expect(shown.map(({ text }) => text)).toEqual(['Air Max 1: the drawing closes in 1 hour']);
      shown[0].onclick?.();
      expect(opened).toHaveBeenCalledWith({ type: 'drawing-reminder', release_id: 'rel1' });
      expect(await reminders.plannedReminderIds()).toEqual([]);
    }),
  );

  it(
    'plans nothing when the browser refuses, and is then no longer offered',
    withHandClock(async () => {
      answer = 'denied';
      const reminders = loadReminders();
      await expect(reminders.planReminder(reminder(Date.now() + HOUR))).resolves.toBe(false);
      expect(await reminders.plannedReminderIds()).toEqual([]);
      expect(reminders.canRemind()).toBe(false);
    }),
  );

  it(
    'is cancelled before its time',
    withHandClock(async () => {
      permission = 'granted';
      const reminders = loadReminders();
      await reminders.planReminder(reminder(Date.now() + HOUR));
      await reminders.cancelReminder('drawing-closes-rel1');
      runWaits();
      expect(shown).toEqual([]);
      expect(window.localStorage.getItem(STORAGE_KEY)).toBe('[]');
    }),
  );

  it(
    'keeps its reminders across a reload: one due meanwhile shows at once, one past its use is dropped',
    withHandClock(() => {
      permission = 'granted';
      const now = Date.now();
      window.localStorage.setItem(
        STORAGE_KEY,
        JSON.stringify([
          { ...reminder(now - HOUR / 2), id: 'due', at: now - HOUR / 2, until: now + HOUR / 2 },
          { ...reminder(now - 2 * HOUR), id: 'stale', at: now - 2 * HOUR, until: now - HOUR },
          { ...reminder(now + HOUR), id: 'later', at: now + HOUR, until: now + 2 * HOUR },
          'not a reminder',
        ]),
      );
      loadReminders();
      expect(waits.map(({ delay }) => delay > 0)).toEqual([false, true]);
      waits[0].run();
      expect(shown).toHaveLength(1);
      const kept = JSON.parse(window.localStorage.getItem(STORAGE_KEY) ?? '[]') as { id: string }[];
      expect(kept.map(({ id }) => id)).toEqual(['later']);
    }),
  );
});
