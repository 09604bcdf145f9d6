/*
 * Wraps the Firebase Auth SDK for e-mail link sign-in and the signed-in user's name and token
 * claims. Each method fetches the shared Auth instance when called, so importing this module
 * connects nothing. Sending a link, signing in, renaming and reading claims go through
 * withDeadline; the other methods call the SDK directly.
 */
import {
  getIdTokenResult,
  onAuthStateChanged as onSdkAuthStateChanged,
  isSignInWithEmailLink,
  sendSignInLinkToEmail,
  signInWithEmailLink,
  signOut as sdkSignOut,
  updateProfile,
} from 'firebase/auth';

import { getAppAuth } from '@/services/firebaseApp';
import { withDeadline } from '@/services/requestDeadline';
import type { AuthService } from '@/services/types';

export type { AuthUser, SignInLinkSettings } from '@/services/types';

const auth = {
  // Hands back the SDK's unsubscribe function, which the caller must call to stop listening.
  onAuthStateChanged: (listener) => onSdkAuthStateChanged(getAppAuth(), listener),

  // Null also while the SDK is still restoring a stored user at start-up, so it does not prove
  // that nobody is signed in.
  getCurrentUser: () => getAppAuth().currentUser,

  // Only the known settings go out: Dynamic Links is gone, so no dynamicLinkDomain may slip through.
  sendSignInLink: (email, { url, handleCodeInApp, android, linkDomain }) =>
    withDeadline(
      'Sending the sign-in link',
      sendSignInLinkToEmail(getAppAuth(), email, {
        url,
        handleCodeInApp,
        ...(android ? { android } : {}),
        ...(linkDomain ? { linkDomain } : {}),
      }),
    ),

  isSignInLink: (url) => isSignInWithEmailLink(getAppAuth(), url),

  signInWithLink: async (email, url) => {
    const credential = await withDeadline(
      'Signing in with the link',
      signInWithEmailLink(getAppAuth(), email, url),
    );
    return { user: credential.user };
  },

  updateDisplayName: async (displayName) => {
    const user = getAppAuth().currentUser;
    // Rejects before any request is made, since the method is async.
    if (!user) throw new Error('Nobody is signed in.');
    await withDeadline('Updating the name', updateProfile(user, { displayName }));
  },

  // With forceRefresh true a new token is fetched, so claims changed on the backend show up;
  // otherwise a cached token that has not expired is used.
  getIdTokenClaims: async (forceRefresh) => {
    const user = getAppAuth().currentUser;
    if (!user) throw new Error('Nobody is signed in.');
    const { claims } = await withDeadline(
      'Reading the sign-in token',
      getIdTokenResult(user, forceRefresh),
    );
    return claims;
  },

  signOut: () => sdkSignOut(getAppAuth()),
} satisfies AuthService;

/**
 * None of the methods uses `this`, so they work when taken off the object.
 */
export const {
  onAuthStateChanged,
  getCurrentUser,
  sendSignInLink,
  isSignInLink,
  signInWithLink,
  updateDisplayName,
  getIdTokenClaims,
  signOut,
} = auth;
