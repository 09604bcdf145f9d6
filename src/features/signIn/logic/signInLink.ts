import { settings } from '@/config/settings';
import { ownContinueUrl } from '@/features/signIn/logic/appAddress';
import { type SignInLinkSettings, sendSignInLink, signInWithLink } from '@/services/auth';
import { getPackageName } from '@/services/device';
import { sessionManager } from '@/session/SessionManager';

const buildSignInLinkSettings = (): SignInLinkSettings => ({
  url: settings.signInContinueUrl ?? ownContinueUrl(),
  handleCodeInApp: true,
  android: { packageName: getPackageName(), installApp: true },
  ...(settings.signInLinkDomain ? { linkDomain: settings.signInLinkDomain } : {}),
});

/**
 * The address is stored first: the link may be opened after the app was closed, and completing the
 * sign-in needs the address and the link together. No link is requested when storing fails.
 */
export const requestSignInLink = async (email: string): Promise<void> => {
  await sessionManager.setEmailToEncryptedStorage(email);
  await sendSignInLink(email, buildSignInLinkSettings());
};

/** Completes the sign-in with the address stored when the link was requested on this device. */
export const signInWithStoredEmail = async (url: string): Promise<void> => {
  const email = await sessionManager.getEmailFromEncryptedStorage();
  if (!email) throw new Error('No sign-in address is stored on this device');
  const { user } = await signInWithLink(email, url);
  await sessionManager.setAuth(user);
};
