import { isValidEmail } from '@/features/signIn/logic/emailAddress';
import { withoutSignInQuery } from '@/navigationKit/linkIntake';
import { isSignInLink, sendSignInLink, signInWithLink } from '@/services/auth';
import { RequestDeadlineError } from '@/services/requestDeadline';
import { deleteItem, getItem, setItem } from '@/services/secureStore';

import { currentAddress, currentHref, replaceAddress } from './browserPage';

/** The address a console link was asked for in this browser: opening the link needs it again. */
const EMAIL_KEY = 'lacemint.console.signInEmail';

/** What is wrong with a typed address, said before anything is sent; null when it will do. */
export const emailProblem = (typed: string): string | null => {
  const email = typed.trim();
  if (email === '') return 'Type your e-mail address.';
  return isValidEmail(email) ? null : 'Type a valid e-mail address, like name@example.com.';
};

/**
 * Sends a sign-in link that continues at the console address opened, so the link lands on the
 * page the person asked for. The address is kept first: without it the link cannot be used here.
 */
export const requestConsoleLink = async (email: string): Promise<void> => {
  await setItem(EMAIL_KEY, email);
  await sendSignInLink(email, { url: currentAddress(), handleCodeInApp: true });
};

export const storedConsoleEmail = (): Promise<string | null> => getItem(EMAIL_KEY);

/** The sign-in link this page was opened with, if it was. */
export const incomingSignInLink = (): string | null => {
  const href = currentHref();
  return isSignInLink(href) ? href : null;
};

/** Drops the link's one-time part from the address, so a reload does not try it again. */
export const forgetSignInLink = (): void => {
  const { pathname, search, hash } = new URL(currentHref());
  replaceAddress(`${withoutSignInQuery(`${pathname}${search}`)}${hash}`);
};

export const signInWithConsoleLink = async (email: string, link: string): Promise<void> => {
  await signInWithLink(email.trim(), link);
  await deleteItem(EMAIL_KEY);
};

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

const isUnreachable = (error: unknown): boolean =>
  error instanceof RequestDeadlineError || codeOf(error) === 'auth/network-request-failed';

const UNREACHABLE = 'The server did not answer. Check your connection and try again.';

export const sendProblem = (error: unknown): string =>
  isUnreachable(error)
    ? UNREACHABLE
    : codeOf(error) === 'auth/invalid-email'
      ? 'This e-mail address was refused. Check it and try again.'
      : 'The link could not be sent. Please try again.';

/** Why a link did not sign in, and whether typing the address again can help. */
export const linkProblem = (error: unknown): { message: string; mayRetype: boolean } => {
  if (isUnreachable(error)) return { message: UNREACHABLE, mayRetype: true };
  switch (codeOf(error)) {
    case 'auth/invalid-email':
      return {
        message: 'This link was sent to another e-mail address. Type the address it was sent to.',
        mayRetype: true,
      };
    case 'auth/invalid-action-code':
    case 'auth/expired-action-code':
      return {
        message: 'This sign-in link has expired or was used already. Ask for a new one.',
        mayRetype: false,
      };
    case 'auth/user-disabled':
      return { message: 'This account is disabled.', mayRetype: false };
    default:
      return { message: 'The link did not sign you in. Please try again.', mayRetype: true };
  }
};
