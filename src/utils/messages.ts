/** Texts that several parts of the app show, each written once. */

/** A failure with nothing more useful to say: the error view, a failed cancel. */
export const DEFAULT_ERROR_MESSAGE = 'Something went wrong. Please try again later';

/** A drawing or its release could not be loaded; the drawing screens word it with a full stop. */
export const LOAD_FAILED_MESSAGE = 'Something went wrong. Please try again later.';

/** A list of raffles (the drawings, the history) failed its first page. */
export const RAFFLES_LOAD_FAILED_MESSAGE = "Sorry, we can't load raffles ...";

/** A raffle list with nothing to show before its first load has begun. */
export const RAFFLES_NOT_LOADED_MESSAGE = 'Sorry, we had technical problems ...';
