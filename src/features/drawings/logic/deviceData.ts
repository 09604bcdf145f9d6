import { type DeviceDataMap } from '@/model';
import { getAppVersion, getIpAddress, getLocaleIdentifier, getOsVersion } from '@/services/device';

/** The device facts that an entry records; the IP address is asked for at the time of entry. */
export const collectDeviceData = async (): Promise<Required<DeviceDataMap>> => ({
  app_version: getAppVersion(),
  ip: await getIpAddress(),
  locale: getLocaleIdentifier(),
  platform: 'android',
  version: await getOsVersion(),
});
