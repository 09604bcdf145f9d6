/** The one demo project that every local emulator serves. */
export const PROJECT_ID = 'demo-lacemint';
export const BUCKET = `${PROJECT_ID}.appspot.com`;
