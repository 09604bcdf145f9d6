import {
  configuredAppVersion,
  configuredPackageName,
  getCountry,
  getLocaleIdentifier,
  getTimeZone,
} from '@/services/deviceLocale';
import type { DeviceService } from '@/services/types';

/**
 * A page cannot learn its own IP address without asking a third-party service, which would hand
 * the user's address to that service; the web build records the unspecified address instead.
 */
export const UNKNOWN_IP_ADDRESS = '0.0.0.0';

// expo-device parses the user agent as soon as it is evaluated, a cost the start of the page need
// not pay: it is only fetched when an entry records the OS version.
const readOsVersion = async (): Promise<string> => (await import('expo-device')).osVersion ?? '';

const device = {
  getIpAddress: async () => UNKNOWN_IP_ADDRESS,
  getAppVersion: configuredAppVersion,
  getOsVersion: readOsVersion,
  // The sign-in link must still open the Android app, so the web build names its package too.
  getPackageName: configuredPackageName,
  getLocaleIdentifier,
  getTimeZone,
  getCountry,
} satisfies DeviceService;

export const { getIpAddress, getAppVersion, getOsVersion, getPackageName } = device;
export { getCountry, getLocaleIdentifier, getTimeZone };
