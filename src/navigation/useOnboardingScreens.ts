import { useEffect, useState } from 'react';

import { loadSignedIn } from '@/navigation/loadSignedIn';
import type * as OnboardingModule from '@/navigation/onboardingScreens';
import { logger } from '@/utils/logger';

export type OnboardingScreens = typeof OnboardingModule;

let loaded: OnboardingScreens | null = null;

/**
 * The name and city steps and their forms are only for a new account: they come with the signed-in
 * part once someone is signed in (while the profile is read), and this gives null until they are here.
 */
export const useOnboardingScreens = (isWanted: boolean): OnboardingScreens | null => {
  const [screens, setScreens] = useState(loaded);

  useEffect(() => {
    if (!isWanted || screens) return;
    let isMounted = true;
    loadSignedIn()
      .then(({ CitiesScreen, FullNameEditionScreen }) => {
        loaded = { CitiesScreen, FullNameEditionScreen };
        if (isMounted) setScreens(loaded);
      })
      .catch((error: unknown) => logger.warn('Could not load the sign-up steps', error));
    return () => {
      isMounted = false;
    };
  }, [isWanted, screens]);

  return screens;
};
