import { useEffect, useRef } from 'react';

import type { SheetRef } from '@/features/signIn/components/sheetRef';
import { forgetHandledLink } from '@/features/signIn/logic/appAddress';
import { signInWithStoredEmail } from '@/features/signIn/logic/signInLink';
import { showAlert } from '@/services/alerts';
import { isSignInLink } from '@/services/auth';
import { getInitialLink, type IncomingLink, onLink } from '@/services/links';
import { logger } from '@/utils/logger';

const SIGN_IN_FAILED_MESSAGE =
  'Sorry, we can not authenticate you at this moment of time. Please try again.';
const OVERLAY_RECHECK_DELAY_MS = 250;

type Props = {
  emailCheckerSheetRef: SheetRef;
  setIsLoaderModalVisible: (isVisible: boolean) => void;
};

/** Completes the sign-in when the mailed link comes back to the app; draws nothing. */
export default function SignInLinkHandler({
  emailCheckerSheetRef,
  setIsLoaderModalVisible,
}: Props) {
  // The same link can reach the app twice (initial link and event); one sign-in attempt at a time.
  const linkInProgress = useRef<string | null>(null);

  useEffect(() => {
    let isMounted = true;

    const handleLink = async ({ url }: IncomingLink) => {
      if (!isSignInLink(url) || linkInProgress.current === url) return;
      linkInProgress.current = url;
      setIsLoaderModalVisible(false);
      emailCheckerSheetRef.current?.close();
      try {
        await signInWithStoredEmail(url);
      } catch (failure) {
        logger.warn('Sign-in with the e-mail link failed', failure);
        emailCheckerSheetRef.current?.close();
        showAlert('', SIGN_IN_FAILED_MESSAGE);
        setIsLoaderModalVisible(false);
        setTimeout(() => setIsLoaderModalVisible(false), OVERLAY_RECHECK_DELAY_MS);
      } finally {
        linkInProgress.current = null;
        forgetHandledLink(url);
      }
    };

    const unsubscribe = onLink((link) => void handleLink(link));
    getInitialLink()
      .then((link) => {
        if (link && isMounted) void handleLink(link);
      })
      .catch((failure: unknown) => logger.warn('Reading the initial link failed', failure));

    return () => {
      isMounted = false;
      unsubscribe();
    };
    // Both are stable (a ref object and a state setter): this subscribes once.
  }, [emailCheckerSheetRef, setIsLoaderModalVisible]);

  return null;
}
