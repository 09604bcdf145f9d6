import Constants from 'expo-constants';
import { getCalendars, getLocales } from 'expo-localization';

import { settings } from '@/config/settings';

/** Device facts that read the same way on the phone and in the browser. */

export const getLocaleIdentifier = (): string => getLocales()[0]?.languageTag ?? 'en-US';

export const getTimeZone = (): string =>
  getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';

export const getCountry = (): string | null => getLocales()[0]?.regionCode ?? null;

/** The version and Android package that this build was made with. */
export const configuredAppVersion = (): string => Constants.expoConfig?.version ?? '0.0.0';

export const configuredPackageName = (): string => settings.androidPackage;
