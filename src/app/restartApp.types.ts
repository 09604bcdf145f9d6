/** Starts the app over after a crash above the navigators; `drawAgain` remounts the whole tree. */
export type RestartApp = (drawAgain: () => void) => void;
