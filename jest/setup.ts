import { configure } from '@testing-library/react-native';
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

// The app reads its build settings from the Expo config; give tests the same config the build gets
// from app.config.ts, so the environment set by the test runner (emulator hosts) applies.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const expoConfig = jest.requireActual('../app.config').default({ config: {} });
  const withConfig = new Proxy(constants, {
    get: (target, property, receiver) =>
      property === 'expoConfig' ? expoConfig : Reflect.get(target, property, receiver),
  });
  return { __esModule: true, ...actual, default: withConfig };
});

// Screens wait on promise chains through the in-memory backend; on a machine busy with the other
// test projects these can take longer than the library's 1 s default to settle.
configure({ asyncUtilTimeout: 5000 });
