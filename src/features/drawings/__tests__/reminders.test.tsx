import '@/testing/mockPlatformEdges';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { openReleasePage, TEST_USER } from '@/features/drawings/__tests__/support/renderDrawings';
import * as database from '@/services/database';
import { store } from '@/store';
import { DESTROY_SESSION } from '@/store/actionTypes';
import { type MemoryDatabase, MemoryRef } from '@/testing/memoryBackend';
import { resetPlatformEdges } from '@/testing/platformEdges';

/** Whether the member allows notifications when asked. */
let mockIsAllowed = true;

// The notifications library at its edge: what it was asked to plan, as the system would keep it.
jest.mock('expo-notifications', () => {
  const planned = new Map<string, { identifier: string }>();
  return {
    planned,
    AndroidImportance: { HIGH: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getPermissionsAsync: jest.fn(async () => ({ granted: mockIsAllowed, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({
      granted: mockIsAllowed,
      canAskAgain: mockIsAllowed,
    })),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      planned.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      planned.delete(id);
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...planned.values()]),
  };
});

const notifications = Notifications as unknown as {
  planned: Map<string, { identifier: string }>;
} & { [name: string]: jest.Mock };
const db = database as unknown as MemoryDatabase;
const releaseRef = new MemoryRef('releases/rel1');
const HOUR = 60 * 60 * 1000;
const REMINDER_ID = 'drawing-closes-rel1';

const addRaffle = (shop: string, fields: Record<string, unknown>) =>
  db.documents.set(`shops/${shop}/raffles/r-${shop}`, {
    release_ref: releaseRef,
    sizes: { '42': 1 },
    is_elite: false,
    shop_hq: { shop_title: `Shop ${shop}` },
    ...fields,
  });

const openRelease = async (params: Record<string, unknown> = {}) => {
  await openReleasePage(params);
  await screen.findByText('Item details');
};

const button = (name: string) => screen.getByRole('button', { name });

/** Presses until it took: while the stack still slides the page in, it takes no presses. */
const pressRemindMe = () =>
  waitFor(() => {
    fireEvent.press(button('REMIND ME'));
    expect(notifications.getPermissionsAsync).toHaveBeenCalled();
  });

beforeEach(() => {
  store.dispatch({ type: DESTROY_SESSION });
  resetPlatformEdges({ user: TEST_USER });
  notifications.planned.clear();
  mockIsAllowed = true;
  jest.clearAllMocks();
  db.documents.set('releases/rel1', { title: 'Air Max 1', price: 180, is_elite: false });
  db.documents.set('users/u1', {});
});

describe('the reminder before a drawing closes', () => {
  it('is planned an hour before the first open deadline among the shops, and turned off again', async () => {
    const soonest = new Date(Date.now() + 26 * HOUR);
    addRaffle('A', { entry_allowed_till: new Date(Date.now() + 50 * HOUR) });
    addRaffle('B', { entry_allowed_till: soonest });
    // Drawn already, or closed: neither counts, though one's deadline is sooner.
    addRaffle('C', { entry_allowed_till: new Date(Date.now() + 3 * HOUR), draw_seed: 'beef' });
    addRaffle('D', { entry_allowed_till: new Date(Date.now() - HOUR) });
    await openRelease();

    await pressRemindMe();
    expect(await screen.findByText('TURN OFF REMINDER')).toBeTruthy();
    expect(screen.getByText('You will be reminded 1 hour before the drawing closes.')).toBeTruthy();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'drawing-reminders',
      expect.objectContaining({ name: 'Drawing reminders' }),
    );
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: REMINDER_ID,
      content: {
        title: 'Air Max 1: the drawing closes in 1 hour',
        data: { type: 'drawing-reminder', release_id: 'rel1' },
      },
      trigger: {
        type: 'date',
        date: new Date(soonest.getTime() - HOUR),
        channelId: 'drawing-reminders',
      },
    });

    fireEvent.press(button('TURN OFF REMINDER'));
    expect(await screen.findByText('REMIND ME')).toBeTruthy();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(REMINDER_ID);
    expect(notifications.planned.size).toBe(0);
  });

  it('is still planned after a restart, and dropped once the member enters there', async () => {
    addRaffle('A', { entry_allowed_till: new Date(Date.now() + 26 * HOUR) });
    notifications.planned.set(REMINDER_ID, { identifier: REMINDER_ID });
    await openRelease();
    expect(await screen.findByText('TURN OFF REMINDER')).toBeTruthy();

    fireEvent.press(screen.getByText('Shop A'));
    fireEvent.press(await screen.findByText('ENTER DRAWING'));
    await screen.findByText('CANCEL MY ENTRY');
    await waitFor(() => expect(notifications.planned.size).toBe(0));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Item details');
    expect(screen.queryByText('REMIND ME')).toBeNull();
  });

  it('is dropped when the member already has an entry for the release', async () => {
    addRaffle('A', { entry_allowed_till: new Date(Date.now() + 26 * HOUR) });
    db.documents.set('users/u1/user_raffles/A_r-A', {
      release_ref: releaseRef,
      entered_shop_refs: [new MemoryRef('shops/A')],
      size: 42,
    });
    notifications.planned.set(REMINDER_ID, { identifier: REMINDER_ID });
    await openRelease();
    await waitFor(() =>
      expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(REMINDER_ID),
    );
    expect(screen.queryByText(/REMIND ME|TURN OFF REMINDER/)).toBeNull();
  });

  it.each([
    ['the release is past', { entry_allowed_till: new Date(Date.now() + 26 * HOUR) }, true],
    ['the last hour has begun', { entry_allowed_till: new Date(Date.now() + HOUR / 2) }, false],
    ['no shop has a deadline', {}, false],
  ])('is not offered when %s', async (_case, raffle, isPast) => {
    addRaffle('A', raffle);
    await openRelease({ isPast });
    await screen.findByText('Shop A');
    expect(screen.queryByText('REMIND ME')).toBeNull();
  });

  it('goes away when notifications are refused', async () => {
    mockIsAllowed = false;
    addRaffle('A', { entry_allowed_till: new Date(Date.now() + 26 * HOUR) });
    await openRelease();
    await pressRemindMe();
    await waitFor(() => expect(screen.queryByText('REMIND ME')).toBeNull());
    expect(notifications.requestPermissionsAsync).toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
