/*
 * Reports the links that open the app, both the one that launched it and those arriving while it
 * runs, as { url } objects.
 */
import * as Linking from 'expo-linking';

import type { LinksService } from '@/services/types';

const links = {
  getInitialLink: async () => {
    const url = await Linking.getInitialURL();
    return url ? { url } : null;
  },

  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener({ url }));
    // The caller must run this to stop listening.
    return () => subscription.remove();
  },
} satisfies LinksService;

export const { getInitialLink, onLink } = links;
export type { IncomingLink } from '@/services/types';
