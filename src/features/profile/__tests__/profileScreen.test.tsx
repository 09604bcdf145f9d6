// Only the platform edges are replaced (see src/testing/platformEdges).
import '@/testing/mockPlatformEdges';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  renderProfile,
  resetProfileEdges,
} from '@/features/profile/__tests__/support/renderProfile';
import { sessionManager } from '@/session/SessionManager';
import { platformEdges } from '@/testing/platformEdges';

const { database, auth } = platformEdges();

const USER_DOC = 'users/user-1';

beforeEach(() => {
  resetProfileEdges();
});

describe('profile screen', () => {
  it('shows who is signed in and fills the rows once the user document arrives', async () => {
    database.documents.set(USER_DOC, { calc_wins: 3, size: 42.5 });
    renderProfile();
    expect(screen.getByText('My profile')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@lacemint.example')).toBeTruthy();
    expect(screen.getByText('No wins yet')).toBeTruthy();
    expect(screen.getByText('Size has not yet been established')).toBeTruthy();
    expect(await screen.findByText('Wins: 3')).toBeTruthy();
    expect(screen.getByText('Size: 42.5')).toBeTruthy();
    expect(screen.getByText('Name, address, photo')).toBeTruthy();
    expect(screen.getByText('Help and some information')).toBeTruthy();
  });

  it('calls a user without a display name "Participant"', async () => {
    auth.user = { uid: 'user-1', email: 'ada@lacemint.example', displayName: null };
    renderProfile();
    expect(await screen.findByText('Participant')).toBeTruthy();
  });

  it.each([
    ['a plain member without photo', {}, false, false],
    ['an elite member without photo', { is_elite: true }, false, true],
    [
      'an elite member with a photo',
      { is_elite: true, avatar: 'http://127.0.0.1/a.jpg' },
      true,
      true,
    ],
  ])('draws %s', async (_, doc, hasPhoto, isElite) => {
    database.documents.set(USER_DOC, doc);
    renderProfile();
    await waitFor(() => expect(database.calls.some((c) => c.operation === 'readDoc')).toBe(true));
    await waitFor(() => expect(screen.queryByText('Elite') !== null).toBe(isElite));
    expect(screen.queryByLabelText('Profile photo') !== null).toBe(hasPhoto);
  });

  it('keeps rows, photo and elite band after a failed reload', async () => {
    database.documents.set(USER_DOC, {
      calc_wins: 2,
      is_elite: true,
      avatar: 'http://127.0.0.1/a.jpg',
    });
    renderProfile();
    await screen.findByText('Wins: 2');
    database.failAlways('readDoc');
    fireEvent.press(screen.getByText('Edit Profile'));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() =>
      expect(database.calls.filter((c) => c.operation === 'readDoc').length).toBe(2),
    );
    expect(screen.getByText('Elite')).toBeTruthy();
    expect(screen.getByText('Wins: 2')).toBeTruthy();
    expect(screen.getByLabelText('Profile photo')).toBeTruthy();
  });

  it('shows the error view, not default rows, when its first read fails, and reloads', async () => {
    database.documents.set(USER_DOC, { calc_wins: 3, is_elite: true });
    database.failAlways('readDoc');
    renderProfile();
    expect(await screen.findByText('Something went wrong. Please try again later')).toBeTruthy();
    expect(screen.queryByText('No wins yet')).toBeNull();
    expect(screen.queryByText('Size has not yet been established')).toBeNull();
    expect(screen.getByText('SIGN OUT')).toBeTruthy();

    database.recover('readDoc');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Wins: 3')).toBeTruthy();
    expect(screen.getByText('Elite')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('signs out once, after a second, then forgets the session', async () => {
    jest.useFakeTimers();
    const removeAuth = jest.spyOn(sessionManager, 'removeAuth');
    renderProfile();
    const button = screen.getByText('SIGN OUT');
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(auth.signOut).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(removeAuth).toHaveBeenCalledTimes(1));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('says so when the sign-out fails and lets the user try again', async () => {
    jest.useFakeTimers();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    auth.signOut.mockRejectedValueOnce(new Error('offline'));
    renderProfile();
    fireEvent.press(screen.getByText('SIGN OUT'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        '',
        'Sorry, you can not sign out. Server error! Please, try later ...',
      ),
    );
    fireEvent.press(screen.getByText('SIGN OUT'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(auth.signOut).toHaveBeenCalledTimes(2));
    jest.useRealTimers();
  });
});
