/**
 * The phone has no pre-drawn page: the app is ready to draw at once and has nothing to hand over.
 * See welcomePrerender.web.ts.
 */
export const usePrerenderReady = (): boolean => true;

export const handOffPrerender = (): void => undefined;
