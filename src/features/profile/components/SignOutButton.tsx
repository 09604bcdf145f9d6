import { useRef, useState } from 'react';

import { AppButton } from '@/components';
import { showAlert } from '@/services/alerts';
import { signOut } from '@/services/auth';
import { sessionManager } from '@/session/SessionManager';
import { logger } from '@/utils/logger';
import { wait } from '@/utils/wait';

/** Leaves the press visible before the request goes out. */
const SIGN_OUT_DELAY_MS = 1000;

export default function SignOutButton() {
  const [isBusy, setIsBusy] = useState(false);
  // The disabled state only applies after the next render; this stops a second quick press.
  const isBusyRef = useRef(false);

  const onPress = async () => {
    if (isBusyRef.current) return;
    isBusyRef.current = true;
    setIsBusy(true);
    await wait(SIGN_OUT_DELAY_MS);
    try {
      await signOut();
    } catch (error) {
      logger.debug('Sign-out failed', error);
      showAlert('', 'Sorry, you can not sign out. Server error! Please, try later ...');
      isBusyRef.current = false;
      setIsBusy(false);
      return;
    }
    await sessionManager.removeAuth();
    isBusyRef.current = false;
    setIsBusy(false);
  };

  return (
    <AppButton
      txt="SIGN OUT"
      size="lg"
      variant="red"
      disabled={isBusy}
      isLoaderVisible={isBusy}
      onPress={onPress}
    />
  );
}
