/**
 * Replaces every platform edge a feature's screens reach with the in-memory stand-ins: the
 * database and file storage, the signed-in user, the device, the encrypted store, the web view,
 * the photo picker. A screen test imports this module before anything that loads a screen, so
 * that the mocks are in place when the services are first required, and calls platformEdges'
 * `resetPlatformEdges` with what its feature needs before each test.
 */
jest.mock('@/services/database', () =>
  jest.requireActual('@/testing/memoryBackend').memoryDatabase(),
);
jest.mock('@/services/fileStorage', () =>
  jest.requireActual('@/testing/memoryBackend').memoryFileStorage(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/testing/platformEdges').authStandIn());
jest.mock('@/services/device', () => jest.requireActual('@/testing/platformEdges').deviceStandIn());
jest.mock('expo-secure-store', () =>
  jest.requireActual('@/testing/platformEdges').memorySecureStore(),
);
jest.mock('react-native-webview', () =>
  jest.requireActual('@/testing/platformEdges').webViewStandIn(),
);
jest.mock('expo-image-picker', () =>
  jest.requireActual('@/testing/platformEdges').imagePickerStandIn(),
);
