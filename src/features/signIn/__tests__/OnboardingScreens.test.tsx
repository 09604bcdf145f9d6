import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BackdropSpinnerProvider } from '@/components/BackdropSpinnerContext';
import { CITIES } from '@/features/signIn/logic/cities';
import CitiesScreen from '@/features/signIn/screens/CitiesScreen';
import FullNameEditionScreen from '@/features/signIn/screens/FullNameEditionScreen';
import { getCurrentUser, updateDisplayName } from '@/services/auth';
import * as database from '@/services/database';
import { store, useAppSelector } from '@/store';
import { fetchNavigationProfileDataSuccess } from '@/store/actions';
import { DESTROY_SESSION } from '@/store/actionTypes';
import type { MemoryDatabase } from '@/testing/memoryBackend';

jest.mock('@/services/auth', () => ({
  getCurrentUser: jest.fn(),
  updateDisplayName: jest.fn(),
}));
jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);

const db = database as unknown as MemoryDatabase;
// The service hands out the SDK's user; screens read only these three fields of it.
const signedIn = (displayName: string | null) =>
  ({ uid: 'u-1', email: 'a@b.co', displayName }) as unknown as ReturnType<typeof getCurrentUser>;
const USER_PATH = 'users/u-1';
const NAME_FAILED = 'Sorry, your name wasn’t updated. Please re-enter your info.';
const CITY_FAILED = 'Sorry, your city wasn’t updated. Please re-enter your info.';

const Stack = createStackNavigator();

function ProfileEditStandIn({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('FullNameEdition')}>
      <Text>Edit my profile</Text>
    </Pressable>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Like the root navigator: one stack per outcome under one container, the name and city steps until
 * the record has a name, the city step alone after that.
 */
function OnboardingRoot() {
  const hasName = useAppSelector(
    (state) => state.navigationProfileDataReducer.data.displayName !== undefined,
  );
  return hasName ? (
    <Stack.Navigator key="city">
      <Stack.Screen name="Cities" component={CitiesScreen} />
    </Stack.Navigator>
  ) : (
    <Stack.Navigator key="nameAndCity">
      <Stack.Screen name="FullNameEdition" component={FullNameEditionScreen} />
      <Stack.Screen name="Cities" component={CitiesScreen} />
    </Stack.Navigator>
  );
}

/** The profile stack, where the name editor opens over the profile's edit screen. */
function ProfileStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ProfileEdit" component={ProfileEditStandIn} />
      <Stack.Screen
        name="FullNameEdition"
        component={FullNameEditionScreen}
        options={{ title: 'Edit full name' }}
      />
    </Stack.Navigator>
  );
}

const renderStack = (stack: 'onboarding' | 'profile') =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BackdropSpinnerProvider>
        <Provider store={store}>
          <NavigationContainer>
            {stack === 'profile' ? <ProfileStack /> : <OnboardingRoot />}
          </NavigationContainer>
        </Provider>
      </BackdropSpinnerProvider>
    </SafeAreaProvider>,
  );

const navigationRecord = () => store.getState().navigationProfileDataReducer;
const spinner = () => screen.queryByTestId('backdrop-spinner');
const nameField = () => screen.getByLabelText('Name');

beforeEach(() => {
  store.dispatch({ type: DESTROY_SESSION });
  db.documents.clear();
  jest.mocked(getCurrentUser).mockReturnValue(signedIn(null));
  jest.mocked(updateDisplayName).mockResolvedValue();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Failures are logged as warnings; keep the test output to the results.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the full-name step of onboarding', () => {
  it('opens empty, with the requirement shown and NEXT doing nothing', async () => {
    renderStack('onboarding');
    expect(await screen.findByText('Finish signing up')).toBeOnTheScreen();
    expect(nameField()).toHaveDisplayValue('');
    expect(await screen.findByText('name is required field')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    });
    expect(updateDisplayName).not.toHaveBeenCalled();
  });

  it('says when a name is longer than the account takes, and NEXT does nothing', async () => {
    renderStack('onboarding');
    await screen.findByText('name is required field');
    fireEvent.changeText(nameField(), 'x'.repeat(201));
    expect(await screen.findByText('name must be at most 200 characters')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    });
    expect(updateDisplayName).not.toHaveBeenCalled();
  });

  it('keeps a name of spaces as typed, replaces the record and moves on to the city', async () => {
    store.dispatch(fetchNavigationProfileDataSuccess({ phone: '+33 6 00 00 00 00' }));
    renderStack('onboarding');
    await screen.findByText('name is required field');

    fireEvent.changeText(nameField(), '   ');
    await act(async () => {});
    expect(screen.queryByText('name is required field')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    });

    expect(updateDisplayName).toHaveBeenCalledWith('   ');
    expect(navigationRecord()).toMatchObject({ data: { displayName: '   ' }, loading: false });
    expect(navigationRecord().data).toEqual({ displayName: '   ' });
    expect(await screen.findByText('Complete the sign-up')).toBeOnTheScreen();
    // The city step now opens its own stack: no header, no way back to the name.
    expect(screen.queryByText('Cities')).toBeNull();
    expect(screen.queryByText('Finish signing up')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('alerts on a failed update and keeps the typed name and the record', async () => {
    jest.mocked(updateDisplayName).mockRejectedValue(new Error('network'));
    renderStack('onboarding');
    await screen.findByText('Finish signing up');
    fireEvent.changeText(nameField(), 'Ada Lovelace');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    });

    expect(Alert.alert).toHaveBeenCalledWith('', NAME_FAILED);
    expect(nameField()).toHaveDisplayValue('Ada Lovelace');
    expect(navigationRecord().data).toEqual({});
    expect(spinner()).toBeNull();
  });
});

describe('the full-name editor of the profile', () => {
  it('shows the current name under SAVE, saves it and goes back without touching the store', async () => {
    jest.mocked(getCurrentUser).mockReturnValue(signedIn('Ada'));
    store.dispatch(fetchNavigationProfileDataSuccess({ displayName: 'Ada', city: 'Lyon' }));
    renderStack('profile');
    fireEvent.press(await screen.findByText('Edit my profile'));

    expect(await screen.findByText('Edit full name')).toBeOnTheScreen();
    expect(screen.queryByText('Finish signing up')).toBeNull();
    expect(nameField()).toHaveDisplayValue('Ada');
    fireEvent.changeText(nameField(), 'Ada Lovelace');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    });

    expect(updateDisplayName).toHaveBeenCalledWith('Ada Lovelace');
    expect(await screen.findByText('Edit my profile')).toBeOnTheScreen();
    expect(navigationRecord().data).toEqual({ displayName: 'Ada', city: 'Lyon' });
  });
});

describe('the city step', () => {
  const chooseCity = async (city: string) => {
    await act(async () => {
      fireEvent.press(await screen.findByText(city));
    });
  };

  it('lists the sixteen cities, marking none for a new account', async () => {
    store.dispatch(fetchNavigationProfileDataSuccess({ displayName: 'Ada' }));
    renderStack('onboarding');
    await screen.findByText('Complete the sign-up');
    for (const city of CITIES) {
      expect(screen.getByRole('radio', { name: city, checked: false })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('marks the city stored in the profile record', async () => {
    store.dispatch(
      fetchNavigationProfileDataSuccess({ displayName: 'Ada', address: { city: 'Lyon' } }),
    );
    renderStack('onboarding');
    expect(await screen.findByRole('radio', { name: 'Lyon', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Paris', checked: false })).toBeOnTheScreen();
  });

  it('creates the user document with only the city, then updates the record after 250 ms', async () => {
    jest.useFakeTimers();
    store.dispatch(fetchNavigationProfileDataSuccess({ displayName: 'Ada' }));
    renderStack('onboarding');
    await chooseCity('Other');

    expect(db.documents.get(USER_PATH)).toEqual({ address: { city: 'Other' } });
    expect(spinner()).toBeOnTheScreen();
    expect(navigationRecord().data).toEqual({ displayName: 'Ada' });

    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(navigationRecord()).toMatchObject({
      data: { displayName: 'Ada', address: { city: 'Other' } },
      loading: false,
      error: null,
    });
    expect(spinner()).toBeNull();
  });

  it('changes only the city of a stored address map, leaving the rest alone', async () => {
    jest.useFakeTimers();
    db.documents.set(USER_PATH, {
      phone: '+33 6',
      address: { city: 'Paris', street: '1 rue de Rivoli', zipCode: '75001', country: 'FR' },
    });
    // The record read before the address was saved elsewhere: the store learns the whole map.
    store.dispatch(fetchNavigationProfileDataSuccess({ displayName: 'Ada' }));
    renderStack('onboarding');
    await chooseCity('Malmö');
    await act(async () => {
      jest.advanceTimersByTime(250);
    });

    const address = { city: 'Malmö', street: '1 rue de Rivoli', zipCode: '75001', country: 'FR' };
    expect(db.documents.get(USER_PATH)).toEqual({ phone: '+33 6', address });
    expect(navigationRecord().data).toEqual({ displayName: 'Ada', address });
  });

  it('replaces a stored address that is not a plain map with the city alone', async () => {
    jest.useFakeTimers();
    // A typed value (as the SDK reads a timestamp) has fields of its own, no part of an address.
    class StoredTimestamp {
      constructor(readonly seconds: number) {}
    }
    db.documents.set(USER_PATH, { phone: '+33 6', address: new StoredTimestamp(0) });
    store.dispatch(fetchNavigationProfileDataSuccess({ displayName: 'Ada' }));
    renderStack('onboarding');
    await chooseCity('Lyon');
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(db.documents.get(USER_PATH)).toEqual({ phone: '+33 6', address: { city: 'Lyon' } });
  });

  it.each([
    ['the read', () => db.readDoc.mockRejectedValueOnce(new Error('offline'))],
    ['the write', () => db.setDocument.mockRejectedValueOnce(new Error('permission-denied'))],
  ])('alerts 250 ms after %s fails and keeps the list', async (_, arrange) => {
    jest.useFakeTimers();
    arrange();
    store.dispatch(fetchNavigationProfileDataSuccess({ displayName: 'Ada' }));
    renderStack('onboarding');
    await chooseCity('Lyon');

    expect(spinner()).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(spinner()).toBeNull();
    expect(Alert.alert).toHaveBeenCalledWith('', CITY_FAILED);
    expect(db.documents.has(USER_PATH)).toBe(false);
    expect(navigationRecord().data).toEqual({ displayName: 'Ada' });
    expect(screen.getByText('Berlin')).toBeOnTheScreen();
  });
});
