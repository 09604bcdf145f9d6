import { readUserRecord } from '@/navigation/lazyUserRecord';
import { type QueryOperation, runOperation } from '@/queries/operation';
import type { AuthUser } from '@/services/types';
import {
  fetchNavigationProfileData,
  fetchNavigationProfileDataFailed,
  fetchNavigationProfileDataSuccess,
} from '@/store/actions';

/** The root navigator's profile read, kept apart from the other queries (see lazyUserRecord). */
export const getNavigationProfileData = (user: AuthUser): QueryOperation =>
  runOperation(
    {
      start: fetchNavigationProfileData,
      success: fetchNavigationProfileDataSuccess,
      failure: fetchNavigationProfileDataFailed,
    },
    () => readUserRecord(user.uid),
  );
