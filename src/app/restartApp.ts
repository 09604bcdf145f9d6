import { type RestartApp } from '@/app/restartApp.types';

// The phone holds the whole app in one bundle: drawing the tree afresh starts it over.
export const restartApp = ((drawAgain) => drawAgain()) satisfies RestartApp;
