import { getCurrentUser } from '@/services/auth';
import type { AuthUser } from '@/services/types';

import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

/** A query operation as the store runs it: it ends once its slice holds the outcome. */
export type QueryOperation = (dispatch: Dispatch<UnknownAction>) => Promise<void>;

type Family<T> = {
  start: (flag: boolean) => UnknownAction;
  success: (data: T) => UnknownAction;
  failure: (error: unknown) => UnknownAction;
};

/**
 * Start, one read, then success or failure. A failed read ends in the slice's `error`, never in a
 * rejected completion, so callers look at the slice to tell the two apart.
 */
export const runOperation =
  <T>(
    family: Family<T>,
    read: () => Promise<T>,
    onFailure?: (error: unknown) => void,
  ): QueryOperation =>
  async (dispatch) => {
    dispatch(family.start(true));
    let result: T;
    try {
      result = await read();
    } catch (error) {
      onFailure?.(error);
      dispatch(family.failure(error));
      return;
    }
    dispatch(family.success(result));
  };

/** The operations that read the user's own documents run only while someone is signed in. */
export const requireCurrentUser = (): AuthUser => {
  const user = getCurrentUser();
  if (!user) throw new Error('Nobody is signed in.');
  return user;
};
