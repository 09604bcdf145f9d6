import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { rootReducer, type RootState } from '@/store/rootReducer';

/** Builds a store with the app's reducer and middleware; the app uses the one `store` below. */
export const createAppStore = () =>
  configureStore({
    reducer: rootReducer,
    // Slices hold the SDK's snapshots (for cursors) and errors, which are neither plain nor frozen.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });

export const store = createAppStore();

export type { RootState };
export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<Result = Promise<void>> = ThunkAction<
  Result,
  RootState,
  unknown,
  UnknownAction
>;

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
