// The web build's signed-in chunk, which also carries the design gallery page: the gallery shows
// the signed-in part's components, and as a chunk of its own, what the two share would load at
// start with every page. The phone has no gallery (signedIn.ts).
export { saveTokenToDB } from '@/session/PushTokenStore';
export { default as Gallery } from '@/gallery/Gallery';
export { default as MainTabs } from '@/navigation/MainTabs';
export { CitiesScreen, FullNameEditionScreen } from '@/navigation/onboardingScreens';
export { readUserRecord } from '@/queries/userRecord';
