/**
 * Replaces the platform edges the profile screens reach with the stand-ins of platformEdges. A
 * screen test imports this module before anything that loads a screen, so that the mocks are in
 * place when the services are first required.
 */
jest.mock('@/services/auth', () =>
  jest.requireActual('@/features/profile/__tests__/support/platformEdges').authModule(),
);
jest.mock('@/services/database', () =>
  jest.requireActual('@/features/profile/__tests__/support/platformEdges').databaseModule(),
);
jest.mock('@/services/fileStorage', () =>
  jest.requireActual('@/features/profile/__tests__/support/platformEdges').fileStorageModule(),
);
jest.mock('@/services/secureStore', () =>
  jest.requireActual('@/features/profile/__tests__/support/platformEdges').secureStoreModule(),
);
jest.mock('@/services/device', () =>
  jest.requireActual('@/features/profile/__tests__/support/platformEdges').deviceModule(),
);
jest.mock('expo-image-picker', () =>
  jest.requireActual('@/features/profile/__tests__/support/platformEdges').imagePickerModule(),
);
