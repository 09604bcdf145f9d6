import { combineReducers, type UnknownAction } from 'redux';

import { DESTROY_SESSION } from '@/store/actionTypes';
import * as slices from '@/store/slices';

const appReducer = combineReducers({ ...slices });

export type RootState = ReturnType<typeof appReducer>;

/** On sign-out every slice rebuilds its initial state, so the next user never sees the last one's data. */
export const rootReducer = (state: RootState | undefined, action: UnknownAction): RootState =>
  appReducer(action.type === DESTROY_SESSION ? undefined : state, action);
