// Only the platform edges are replaced (see src/testing/platformEdges).
import '@/testing/mockPlatformEdges';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Alert } from 'react-native';

import {
  renderProfile,
  resetProfileEdges,
} from '@/features/profile/__tests__/support/renderProfile';
import { platformEdges } from '@/testing/platformEdges';

const { database, fileStorage, auth } = platformEdges();

const USER_DOC = 'users/user-1';
const pick = launchImageLibraryAsync as jest.Mock;
const picked = (base64: string, mimeType = 'image/png') => ({
  canceled: false,
  assets: [{ uri: 'file:///photo', base64, mimeType, width: 10, height: 10 }],
});

let alert: jest.SpyInstance;

beforeEach(() => {
  resetProfileEdges();
  pick.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// A spy outlives its test: restored, each test waits for its own alert, and no alert of a test
// can fire after its file has ended.
afterEach(() => alert.mockRestore());

const openEditor = async () => {
  renderProfile();
  fireEvent.press(await screen.findByText('Edit Profile'));
  await screen.findByText('Change photo');
};

describe('profile editor rows', () => {
  it.each([
    [
      'a stored map, formatted',
      {
        address: {
          street: '12 Main Street',
          flat: 'Apt 4',
          zipCode: '2000',
          city: 'Antwerp',
          country: 'BE',
        },
        phone: '+32 3 123',
      },
      ['12 Main Street, Apt 4\n2000 Antwerp\nBE', '+32 3 123'],
    ],
    ['a text address', { address: 'Lyon' }, ['Lyon']],
    ['only a top-level city', { city: 'Lille' }, ['Lille']],
  ])('shows the name, and the address from %s', async (_, doc, texts) => {
    database.documents.set(USER_DOC, doc);
    await openEditor();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('makes the profile screen reload when left by the back button', async () => {
    database.documents.set(USER_DOC, {});
    await openEditor();
    const reads = () => database.calls.filter((c) => c.operation === 'readDoc').length;
    await waitFor(() => expect(reads()).toBe(1));
    auth.user = { uid: 'user-1', email: 'ada@lacemint.example', displayName: 'Ada King' };
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Ada King')).toBeTruthy();
    await waitFor(() => expect(reads()).toBe(2));
  });
});

describe('photo change', () => {
  it('stores the photo as users/{uid}.jpg, its address as avatar, and shows it on the profile', async () => {
    database.documents.set(USER_DOC, { phone: '1' });
    pick.mockResolvedValue(picked('AAAA'));
    await openEditor();
    fireEvent.press(screen.getByText('Change photo'));
    expect(await screen.findByLabelText('Profile photo')).toBeTruthy();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ base64: true }));
    expect(fileStorage.files.get('users/user-1.jpg')).toEqual({
      base64: 'AAAA',
      contentType: 'image/png',
    });
    expect(database.documents.get(USER_DOC)).toEqual({
      phone: '1',
      avatar: expect.stringContaining('users%2Fuser-1.jpg'),
    });
  });

  it('creates the user document when there is none yet', async () => {
    pick.mockResolvedValue(picked('BBBB', 'image/jpeg'));
    await openEditor();
    fireEvent.press(screen.getByText('Change photo'));
    await screen.findByLabelText('Profile photo');
    expect(database.documents.get(USER_DOC)).toEqual({ avatar: expect.any(String) });
  });

  it('does nothing when the user cancels the picker', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    await openEditor();
    fireEvent.press(screen.getByText('Change photo'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(screen.getByText('Change photo')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(fileStorage.files.size).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'the picker fails',
      () => pick.mockRejectedValue(new Error('no access')),
      "Can't change avatar at this moment. Please, try again later.",
    ],
    [
      'the upload fails',
      () => fileStorage.failAlways('uploadBase64'),
      'Sorry, your avatar wasn’t updated.',
    ],
    [
      'the download address fails',
      () => fileStorage.failAlways('getDownloadAddress'),
      'Sorry, your avatar wasn’t updated.',
    ],
    [
      'the picture is of a type the storage refuses',
      () => pick.mockResolvedValue(picked('CCCC', 'image/svg+xml')),
      'Sorry, your avatar wasn’t updated.',
    ],
    [
      'the document update fails',
      () => database.failAlways('updateFields'),
      'Sorry, your avatar wasn’t updated.',
    ],
  ])('alerts when %s and stays on the editor', async (_, breakIt, message) => {
    database.documents.set(USER_DOC, {});
    pick.mockResolvedValue(picked('CCCC'));
    breakIt();
    await openEditor();
    fireEvent.press(screen.getByText('Change photo'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', message));
    expect(screen.getByText('Change photo')).toBeTruthy();
    expect(database.documents.get(USER_DOC)).toEqual({});
  });
});
