import { useCallback, useEffect, useRef, useState } from 'react';

import { type ConsoleRole, roleFromClaims } from '@/console/role';
import { type AuthUser, getIdTokenClaims, onAuthStateChanged } from '@/services/auth';
import { logger } from '@/utils/logger';

export type ConsoleUserState =
  | { status: 'starting' }
  | { status: 'signedOut' }
  | { status: 'checkingRole'; user: AuthUser }
  | { status: 'roleFailed'; user: AuthUser }
  | { status: 'noRole'; user: AuthUser }
  | { status: 'ready'; user: AuthUser; role: ConsoleRole };

/**
 * Who is signed in and their console role. The role is read from an ID token refreshed on
 * purpose: the one the browser holds may predate a role granted or taken a minute ago.
 */
export const useConsoleUser = (): { state: ConsoleUserState; retryRole: () => void } => {
  const [state, setState] = useState<ConsoleUserState>({ status: 'starting' });
  // A role read that ends after the user changed belongs to nobody shown.
  const check = useRef(0);

  const readRole = useCallback((user: AuthUser) => {
    const thisCheck = ++check.current;
    setState({ status: 'checkingRole', user });
    getIdTokenClaims(true).then(
      (claims) => {
        if (thisCheck !== check.current) return;
        const role = roleFromClaims(claims);
        setState(role ? { status: 'ready', user, role } : { status: 'noRole', user });
      },
      (error: unknown) => {
        if (thisCheck !== check.current) return;
        logger.warn('Reading the console role failed', error);
        setState({ status: 'roleFailed', user });
      },
    );
  }, []);

  useEffect(
    () =>
      onAuthStateChanged((user) => {
        if (user) readRole(user);
        else {
          check.current += 1;
          setState({ status: 'signedOut' });
        }
      }),
    [readRole],
  );

  const retryRole = useCallback(() => {
    if ('user' in state) readRole(state.user);
  }, [readRole, state]);

  return { state, retryRole };
};
