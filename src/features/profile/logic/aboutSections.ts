import type { Section } from '@/components';
import { settings } from '@/config/settings';
import { openURL } from '@/platform/openURL';

export const aboutSections = (): Section[] => [
  { title: 'Terms & Conditions', onPress: () => openURL(`${settings.siteBaseUrl}/tos`) },
  { title: 'Privacy Policy', onPress: () => openURL(`${settings.siteBaseUrl}/privacy`) },
  { title: 'Drawing Rules', onPress: () => openURL(`${settings.siteBaseUrl}/drawing-rules`) },
  {
    title: 'Contact us',
    isArrowHidden: true,
    onPress: () => openURL(`mailto:${settings.supportEmail}`),
  },
];
