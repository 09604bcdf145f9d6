// The web build's signed-in chunk, which also carries the design gallery page: the gallery shows
// the signed-in part's components, and as a chunk of its own, what the two share would load at
// start with every page. The operators' console is here for the same reason: the export moves
// every module two lazily loaded chunks share (Firestore, the components) into a chunk that every
// page loads at start. The phone has neither (signedIn.ts).
export { saveTokenToDB } from '@/session/PushTokenStore';
export { default as ConsoleRoot } from '@/console/ConsoleRoot';
export { default as Gallery } from '@/gallery/Gallery';
export { default as MainTabs } from '@/navigation/MainTabs';
export { CitiesScreen, FullNameEditionScreen } from '@/navigation/onboardingScreens';
export { readUserRecord } from '@/queries/userRecord';
