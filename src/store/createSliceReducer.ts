import type { UnknownAction } from 'redux';

/** The state of one query: its last result, whether a read runs, and the last read's failure. */
export type Slice<T> = { data: T; loading: boolean; error: unknown | null };

export type SliceTypes = { start: string; success: string; failure: string };

type SliceOptions<T> = {
  initialData: T;
  /** Data that replaces the old on failure; without it a failure keeps the last data. */
  dataOnFailure?: () => T;
};

const isLoadingAction = (action: UnknownAction): action is UnknownAction & { loading: boolean } =>
  typeof action.loading === 'boolean';

/**
 * Builds one slice's reducer. Every slice follows the same rules: a start sets `loading` to its flag,
 * a success stores the data and clears the error, a failure stores the error; anything else is ignored.
 */
export const createSliceReducer = <T>(types: SliceTypes, options: SliceOptions<T>) => {
  const initialState = (): Slice<T> => ({
    data: options.initialData,
    loading: true,
    error: null,
  });

  return (state: Slice<T> = initialState(), action: UnknownAction): Slice<T> => {
    switch (action.type) {
      case types.start:
        return { ...state, loading: action.payload === true };
      case types.success:
        return {
          data: action.payload as T,
          loading: isLoadingAction(action) ? action.loading : false,
          error: null,
        };
      case types.failure:
        return {
          data: options.dataOnFailure ? options.dataOnFailure() : state.data,
          loading: isLoadingAction(action) ? action.loading : false,
          error: action.payload,
        };
      default:
        return state;
    }
  };
};
