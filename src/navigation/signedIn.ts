// Everything that only a signed-in person needs, as one unit, loaded once someone is signed in. The
// web build fetches it in one piece: split further, the modules these parts share (Firestore, the
// forms) would land in a common chunk that loads with the welcome screen. The web build's copy
// (signedIn.web.ts) adds the design gallery page.
export { saveTokenToDB } from '@/session/PushTokenStore';
export { default as MainTabs } from '@/navigation/MainTabs';
export { CitiesScreen, FullNameEditionScreen } from '@/navigation/onboardingScreens';
export { readUserRecord } from '@/queries/userRecord';
