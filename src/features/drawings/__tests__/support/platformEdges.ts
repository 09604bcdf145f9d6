/** Stand-ins for the device and the signed-in user, the edges that jest cannot run. */
export const deviceStandIn = () => ({
  getTimeZone: () => 'UTC',
  getIpAddress: jest.fn(async () => '10.0.0.2'),
  getAppVersion: () => '2024.2.2',
  getOsVersion: async () => '14',
  getLocaleIdentifier: () => 'fr-FR',
  getPackageName: () => 'com.lacemint.app',
  getCountry: () => 'FR',
});

export const TEST_USER = { uid: 'u1', email: 'ann@example.com', displayName: 'Ann Lee' };

export const authStandIn = () => ({
  getCurrentUser: jest.fn(() => TEST_USER),
});
