/*
 * Decides what the console shows from two inputs: a sign-in link the page was opened with, and the
 * state that useConsoleUser reports. A pending link wins over whatever that state is, and the
 * switch on the state is reached only after the landing page calls linkDone. Each outcome is drawn
 * inside ConsoleFrame, and the ready state adds the session context through which pages get
 * navigate. The tab title is set here until a page is shown; from then on ConsolePageHost sets it.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { AppButton } from '@/components/AppButton';
import { ConsoleContext, type ConsoleSession } from '@/console/ConsoleContext';
import { signOut } from '@/services/auth';
import { logger } from '@/utils/logger';

import { setPageTitle } from './browserPage';
import { ConsoleFrame } from './ConsoleFrame';
import { ConsolePageHost } from './ConsolePageHost';
import { forgetSignInLink, incomingSignInLink } from './consoleSignIn';
import { ErrorNote } from './ErrorNote';
import { useFormStyles } from './formStyles';
import { LinkLandingPage } from './LinkLandingPage';
import { Loading } from './Loading';
import { NoRolePage } from './NoRolePage';
import { consoleTitle } from './pageAccess';
import { SignInPage } from './SignInPage';
import { useConsoleRouter } from './useConsoleRouter';
import { type ConsoleUserState, useConsoleUser } from './useConsoleUser';

const STATE_TITLES: Readonly<Record<ConsoleUserState['status'], string>> = {
  starting: 'Loading',
  checkingRole: 'Loading',
  signedOut: 'Sign in',
  roleFailed: 'Access not checked',
  noRole: 'For operators',
  ready: 'Loading',
};

const leave = () =>
  signOut().catch((error: unknown) => logger.warn('Signing out of the console failed', error));

/**
 * The console from its first frame: the sign-in link when one was opened, the sign-in page when
 * nobody is signed in, the role check, and then the page the address names, in the frame.
 */
export function ConsoleShell() {
  // Passed uncalled, so React runs it once, at mount; later changes of the address do not bring a
  // link back.
  const [link, setLink] = useState(incomingSignInLink);
  const { state, retryRole } = useConsoleUser();
  const { route, navigate } = useConsoleRouter();
  const styles = useFormStyles();

  // Both steps are needed: the address is read only at mount, so rewriting it alone would leave
  // the landing page up.
  const linkDone = useCallback(() => {
    forgetSignInLink();
    setLink(null);
  }, []);

  const role = state.status === 'ready' ? state.role : null;
  const session = useMemo<ConsoleSession | null>(
    () =>
      state.status === 'ready'
        ? { uid: state.user.uid, email: state.user.email, role: state.role, navigate }
        : null,
    [state, navigate],
  );

  // The pages name themselves; until one is shown the tab says where the person is.
  const isPageShown = session !== null && link === null;
  const stateTitle = link !== null ? 'Signing in' : STATE_TITLES[state.status];
  // A child's effects run before its parent's, so without this check the shell would overwrite the
  // title ConsolePageHost has just set.
  useEffect(() => {
    if (!isPageShown) setPageTitle(consoleTitle(stateTitle));
  }, [isPageShown, stateTitle]);

  const user = 'user' in state ? state.user : null;
  // While a link is pending the role and the sign-out button are held back, even if someone is
  // already signed in.
  const frame = (body: React.ReactNode) => (
    <ConsoleFrame
      email={user?.email ?? null}
      role={link === null ? role : null}
      route={route}
      onSignOut={user && link === null ? () => void leave() : undefined}
    >
      {body}
    </ConsoleFrame>
  );

  if (link !== null) return frame(<LinkLandingPage link={link} onDone={linkDone} />);
  switch (state.status) {
    case 'starting':
    case 'checkingRole':
      return frame(<Loading title="Loading the console" />);
    case 'signedOut':
      return frame(<SignInPage />);
    case 'roleFailed':
      return frame(
        <>
          <ErrorNote>Your console access could not be checked.</ErrorNote>
          <AppButton
            txt="Try again"
            isTxtUppercased={false}
            style={styles.button}
            onPress={retryRole}
          />
        </>,
      );
    case 'noRole':
      return frame(<NoRolePage email={state.user.email} />);
    case 'ready':
      return (
        <ConsoleContext.Provider value={session}>
          {frame(<ConsolePageHost route={route} role={state.role} />)}
        </ConsoleContext.Provider>
      );
  }
}
