// Only the platform edges are replaced (see src/testing/platformEdges).
import '@/testing/mockPlatformEdges';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  renderProfile,
  resetProfileEdges,
} from '@/features/profile/__tests__/support/renderProfile';
import { platformEdges } from '@/testing/platformEdges';

const { database } = platformEdges();

const USER_DOC = 'users/user-1';

const openPhone = async (doc: Record<string, unknown>) => {
  database.documents.set(USER_DOC, doc);
  renderProfile();
  fireEvent.press(await screen.findByText('Edit Profile'));
  await screen.findByText('Change photo');
  fireEvent.press(screen.getByText('Phone'));
  return screen.findByLabelText('Phone');
};

const save = () => screen.getByRole('button', { name: 'SAVE' });

beforeEach(() => {
  resetProfileEdges();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('phone form', () => {
  it('starts with the calling code of the device country when no phone is stored', async () => {
    await openPhone({});
    await waitFor(() => expect(screen.getByLabelText('Phone').props.value).toBe('+33'));
  });

  it('flags an invalid number and an empty one, with SAVE disabled', async () => {
    const input = await openPhone({ phone: '06 12 34 56 78' });
    expect(input.props.value).toBe('06 12 34 56 78');
    fireEvent.changeText(input, '06 12 ab');
    expect(await screen.findByText('phone is invalid')).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.changeText(input, '');
    expect(await screen.findByText('phone is a required field')).toBeTruthy();
  });

  it('saves the text as typed and shows it on the editor', async () => {
    const input = await openPhone({ city: 'Paris' });
    fireEvent.changeText(input, '(+44) 20-794-609');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    expect(await screen.findByText('(+44) 20-794-609')).toBeTruthy();
    expect(database.documents.get(USER_DOC)).toEqual({
      city: 'Paris',
      phone: '(+44) 20-794-609',
    });
  });

  it('says so when the number cannot be saved, keeping it', async () => {
    const input = await openPhone({ phone: '+33 6' });
    database.failAlways('updateFields');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('', 'Sorry, your phone number wasn’t saved.'),
    );
    expect(input.props.value).toBe('+33 6');
  });
});
