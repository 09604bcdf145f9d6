/**
 * Stand-ins for the Firebase Authentication and Cloud Storage services in tests that mount the
 * whole app or its navigator: nobody is signed in, a sign-in link never works, writes succeed.
 * A test mocks each module with the matching factory and overrides what it drives itself.
 */
export const signedOutAuthStandIn = () => ({
  getCurrentUser: () => null,
  onAuthStateChanged: () => () => undefined,
  isSignInLink: () => false,
  sendSignInLink: async () => undefined,
  signInWithLink: async () => {
    throw new Error('unavailable');
  },
  updateDisplayName: async () => undefined,
  signOut: async () => undefined,
});

export const fileStorageStandIn = () => ({
  uploadBase64: async () => undefined,
  getDownloadAddress: async () => '',
});
