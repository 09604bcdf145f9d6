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

const openAddress = async (doc: Record<string, unknown>) => {
  database.documents.set(USER_DOC, doc);
  renderProfile();
  fireEvent.press(await screen.findByText('Edit Profile'));
  // The editor's row shows the address once the profile has loaded.
  fireEvent.press(await screen.findByText('Address'));
  await screen.findByText('SELECT COUNTRY');
};

const save = () => screen.getByRole('button', { name: 'SAVE' });

const chooseCountry = async (search: string, name: string) => {
  fireEvent.press(screen.getByText('SELECT COUNTRY'));
  fireEvent.changeText(await screen.findByLabelText('Search country'), search);
  fireEvent.press(await screen.findByText(name));
};

beforeEach(() => {
  resetProfileEdges();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('address form', () => {
  it('starts from the city stored at onboarding with every missing field flagged and SAVE disabled', async () => {
    await openAddress({ address: { city: 'Paris' } });
    expect(screen.getByLabelText('City').props.value).toBe('Paris');
    expect(await screen.findByText('street address is required field')).toBeTruthy();
    expect(screen.getByText('flat, suit, etc. is required field')).toBeTruthy();
    expect(screen.getByText('postcode is required field')).toBeTruthy();
    expect(screen.queryByText(/Selected country:/)).toBeNull();
    expect(save()).toBeDisabled();
  });

  it('saves the chosen country with the typed fields, leaving out the state never typed into', async () => {
    await openAddress({ address: { city: 'Paris' }, phone: '+33 1' });
    await screen.findByText('postcode is required field');
    fireEvent.changeText(screen.getByLabelText('Street address'), '1 rue de Rivoli');
    fireEvent.changeText(screen.getByLabelText('Flat, suit, etc.'), '3e étage');
    fireEvent.changeText(screen.getByLabelText('Postcode'), '75001');
    // Every field is filled, but no country is chosen yet.
    expect(save()).toBeDisabled();
    await chooseCountry('fran', 'France');
    expect(await screen.findByText('Selected country: France')).toBeTruthy();
    await waitFor(() => expect(save()).toBeEnabled());
    expect(screen.queryByText(/required field/)).toBeNull();
    fireEvent.press(save());
    // Back on the editor, whose row shows the new address.
    expect(await screen.findByText('1 rue de Rivoli, 3e étage\n75001 Paris\nFR')).toBeTruthy();
    expect(database.documents.get(USER_DOC)).toEqual({
      phone: '+33 1',
      address: {
        city: 'Paris',
        street: '1 rue de Rivoli',
        flat: '3e étage',
        zipCode: '75001',
        country: 'FR',
      },
    });
  });

  it('turns a text address into a full map with all six keys, the state empty', async () => {
    await openAddress({ address: 'Lyon' });
    await screen.findByText('postcode is required field');
    expect(screen.getByLabelText('City').props.value).toBe('Lyon');
    fireEvent.changeText(screen.getByLabelText('Street address'), '2 quai');
    fireEvent.changeText(screen.getByLabelText('Flat, suit, etc.'), 'B');
    fireEvent.changeText(screen.getByLabelText('Postcode'), '69002');
    await chooseCountry('FR', 'France');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await screen.findByText('Change photo');
    expect(database.documents.get(USER_DOC)?.address).toEqual({
      city: 'Lyon',
      state: '',
      street: '2 quai',
      flat: 'B',
      zipCode: '69002',
      country: 'FR',
    });
  });

  it('keeps the top-level city as it was when saving from it', async () => {
    await openAddress({ city: 'Lille' });
    await screen.findByText('postcode is required field');
    expect(screen.getByLabelText('City').props.value).toBe('Lille');
    fireEvent.changeText(screen.getByLabelText('Street address'), '3 rue');
    fireEvent.changeText(screen.getByLabelText('Flat, suit, etc.'), '1');
    fireEvent.changeText(screen.getByLabelText('Postcode'), '59000');
    await chooseCountry('france', 'France');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await screen.findByText('Change photo');
    expect(database.documents.get(USER_DOC)).toMatchObject({
      city: 'Lille',
      address: { city: 'Lille', country: 'FR' },
    });
  });

  it('flags an emptied city with the generic message', async () => {
    await openAddress({
      address: {
        city: 'Gent',
        countryCode: 'BE',
        street: 'Veldstraat 1',
        flat: '2',
        zipCode: '9000',
      },
    });
    expect(screen.getByText('Selected country: Belgium')).toBeTruthy();
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(screen.getByLabelText('City'), '');
    expect(await screen.findByText('city is a required field')).toBeTruthy();
    expect(save()).toBeDisabled();
  });

  it('says so when the address cannot be saved, keeping the form', async () => {
    await openAddress({
      address: { city: 'Gent', country: 'BE', street: 'Veldstraat 1', flat: '2', zipCode: '9000' },
    });
    database.failAlways('updateFields');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('', "Sorry, we couldn't save address"),
    );
    expect(screen.getByLabelText('Street address').props.value).toBe('Veldstraat 1');
  });
});
