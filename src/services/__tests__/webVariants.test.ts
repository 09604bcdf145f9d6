/**
 * @jest-environment jsdom
 */
import { showAlert } from '@/services/alerts';
import { getInitialLink } from '@/services/links';
import { getToken } from '@/services/messaging';
import type * as Messaging from '@/services/messaging';
import { deleteItem, getItem, setItem } from '@/services/secureStore';

// These tests run against the web build of the services (the browser's localStorage).

afterEach(() => {
  // Mocks are undone before the store is cleared: after the refused-storage test, the localStorage
  // getter would otherwise still throw in the next line.
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('secure store on the web', () => {
  it('keeps, gives back and forgets a value', async () => {
    expect(await getItem('session')).toBeNull();
    await setItem('session', '{"uid":"u1"}');
    expect(await getItem('session')).toBe('{"uid":"u1"}');
    await deleteItem('session');
    expect(await getItem('session')).toBeNull();
  });

  it('behaves as an empty store when the browser refuses storage, and fails writes', async () => {
    // The getter itself is replaced, so merely touching window.localStorage throws, before any
    // method of it can be called.
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(getItem('session')).resolves.toBeNull();
    await expect(deleteItem('session')).resolves.toBeUndefined();
    // Reads and deletes absorb the refusal, but a write must reject, or the caller would believe
    // the value was kept.
    await expect(setItem('session', 'x')).rejects.toThrow('Local storage is not available.');
  });
});

describe('push token on the web', () => {
  it('is made once per install and stays the same across launches', async () => {
    // Both calls start before either has stored a token, so equal results show that they shared
    // one creation instead of making a token each.
    const [first, second] = await Promise.all([getToken(), getToken()]);
    expect(first).toMatch(/^local-[0-9a-f]{32}$/);
    expect(second).toBe(first);

    // A new launch: the modules load afresh and find the stored token.
    let relaunched: typeof Messaging | undefined;
    // The fresh registry drops what the modules held in memory, so only localStorage can carry the
    // token over. The callback is synchronous, which is why the awaited call comes after it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      relaunched = require('@/services/messaging');
    });
    expect(await relaunched?.getToken()).toBe(first);
  });
});

describe('incoming links on the web', () => {
  it("gives the page's own address as the initial link", async () => {
    window.history.replaceState(null, '', '/?mode=signIn&oobCode=abc');
    expect(await getInitialLink()).toEqual({ url: 'http://localhost/?mode=signIn&oobCode=abc' });
  });
});

describe('alerts on the web', () => {
  // Empty and undefined parts are both left out, so a blank line appears only between two real
  // parts: '' with 'Saved.' gives 'Saved.' alone.
  it.each([
    ['a message alone', '', 'Saved.', 'Saved.'],
    ['a title and a message', 'Oops', 'Try later.', 'Oops\n\nTry later.'],
    ['a title alone', 'Oops', undefined, 'Oops'],
  ])('shows %s in the browser dialog', (_case, title, message, shown) => {
    const dialog = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    showAlert(title, message);
    expect(dialog).toHaveBeenCalledWith(shown);
  });

  it('runs the first button that is not a cancel, once the dialog is closed', () => {
    const events: string[] = [];
    // The mock records the moment the dialog returns, which lets the test check order as well as
    // choice.
    jest.spyOn(window, 'alert').mockImplementation(() => events.push('dialog closed'));
    showAlert('', 'Sign out?', [
      { text: 'Cancel', style: 'cancel', onPress: () => events.push('cancel') },
      { text: 'Sign out', style: 'destructive', onPress: () => events.push('sign out') },
      { text: 'Later', onPress: () => events.push('later') },
    ]);
    // Cancel is skipped although it comes first, and Later never runs because Sign out is the
    // first match.
    expect(events).toEqual(['dialog closed', 'sign out']);
  });

  it('runs the only button even when it is a cancel', () => {
    jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    showAlert('', 'Offline', [{ text: 'OK', style: 'cancel', onPress }]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
