import { type RestartApp } from '@/app/restartApp.types';

// A page load also fetches again any part of the app whose download failed.
export const restartApp = (() => window.location.reload()) satisfies RestartApp;
