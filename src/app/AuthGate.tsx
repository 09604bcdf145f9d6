import { useEffect, useState } from 'react';

import { saveTokenToDB } from '@/app/lazyPushTokenStore';
import RootNavigator from '@/navigation/RootNavigator';
import { type AuthUser, onAuthStateChanged } from '@/services/auth';
import { getToken, onTokenRefresh } from '@/services/messaging';
import { store } from '@/store';
import { destroySession } from '@/store/actions';
import { logger } from '@/utils/logger';

type GateState = { isUserLoaded: false } | { isUserLoaded: true; user: AuthUser | null };

/** Keeps the device's push token on this user's document, now and on every refresh. */
const syncPushToken = (user: AuthUser, isCurrent: () => boolean): (() => void) => {
  getToken()
    .then((token) => {
      // A token that arrives after the user changed belongs to nobody here.
      if (isCurrent()) return saveTokenToDB(user, token);
    })
    .catch((error: unknown) => logger.debug('Could not get the push token', error));
  return onTokenRefresh(
    (token) =>
      void saveTokenToDB(user, token).catch((error: unknown) =>
        logger.debug('Could not save the push token', error),
      ),
  );
};

/** Follows the sign-in state and hands it to the root navigator; empties the store when nobody is in. */
export default function AuthGate() {
  const [state, setState] = useState<GateState>({ isUserLoaded: false });

  useEffect(() => {
    let report = 0;
    let stopTokenSync: (() => void) | null = null;

    const unsubscribe = onAuthStateChanged((user) => {
      const thisReport = ++report;
      // A refreshed token must only ever reach the document of whoever is signed in now.
      stopTokenSync?.();
      stopTokenSync = null;
      setState({ isUserLoaded: true, user });
      if (user) {
        stopTokenSync = syncPushToken(user, () => thisReport === report);
      } else {
        store.dispatch(destroySession());
      }
    });

    return () => {
      unsubscribe();
      stopTokenSync?.();
    };
  }, []);

  return state.isUserLoaded ? (
    <RootNavigator isUserLoaded user={state.user} />
  ) : (
    <RootNavigator isUserLoaded={false} />
  );
}
