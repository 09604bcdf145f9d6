/*
 * Answers questions about the phone and the installed app from Expo's native modules, and takes
 * locale, time zone and country unchanged from deviceLocale. Where a native value is missing, a
 * fallback stands in, so callers need no null checks for the address, version or package.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Network from 'expo-network';

import {
  configuredAppVersion,
  configuredPackageName,
  getCountry,
  getLocaleIdentifier,
  getTimeZone,
} from '@/services/deviceLocale';
import type { DeviceService } from '@/services/types';
import { logger } from '@/utils/logger';

/** The unspecified address: what an entry records when the device cannot tell its own. */
export const UNKNOWN_IP_ADDRESS = '0.0.0.0';

const device = {
  getIpAddress: async () => {
    try {
      // Awaited inside the try: returning the bare promise would let a rejection bypass the catch.
      return await Network.getIpAddressAsync();
    } catch (error) {
      logger.warn('The device IP address could not be read', error);
      return UNKNOWN_IP_ADDRESS;
    }
  },
  getAppVersion: () => Application.nativeApplicationVersion ?? configuredAppVersion(),
  // Async although the value is at hand, because the web variant has to load its module first.
  getOsVersion: async () => Device.osVersion ?? '',
  getPackageName: () => Application.applicationId ?? configuredPackageName(),
  getLocaleIdentifier,
  getTimeZone,
  getCountry,
} satisfies DeviceService;

export const { getIpAddress, getAppVersion, getOsVersion, getPackageName } = device;
export { getCountry, getLocaleIdentifier, getTimeZone };
