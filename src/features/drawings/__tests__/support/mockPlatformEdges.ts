/**
 * Replaces the platform edges the drawings screens reach: the database (in memory), the signed-in
 * user and the device. A screen test imports this module before anything that loads a screen, so
 * that the mocks are in place when the services are first required.
 */
jest.mock('@/services/database', () =>
  jest.requireActual('@/features/drawings/__tests__/support/memoryDatabase').memoryDatabase(),
);
jest.mock('@/services/auth', () =>
  jest.requireActual('@/features/drawings/__tests__/support/platformEdges').authStandIn(),
);
jest.mock('@/services/device', () =>
  jest.requireActual('@/features/drawings/__tests__/support/platformEdges').deviceStandIn(),
);
