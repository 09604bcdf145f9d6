import * as Linking from 'expo-linking';

/** The app's own address, the continue URL of a sign-in link when the build names none. */
export const ownContinueUrl = (): string => Linking.createURL('/');

/** Links reach the app as events here; nothing to clean up once one is handled. */
export const forgetHandledLink = (_url: string): void => {};
