import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import {
  getCurrentAdditionalUserData,
  type QueryOperation,
  type ReleasePageParams,
} from '@/queries';
import { type QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch } from '@/store';
import { docsOf } from '@/store/selectors';
import { usePagedList } from '@/utils/usePagedList';

/** Releases per page. */
const PAGE_SIZE = 100;

export type ReleaseListSlice = 'upcomingRafflesReducer' | 'pastRafflesReducer';

type Options = {
  actionCreator: (params: ReleasePageParams) => QueryOperation;
  reducer: ReleaseListSlice;
  isActive: boolean;
};

/** What the first page was asked with, kept for every later page so that pages stay consistent. */
type FirstPageParams = Pick<ReleasePageParams, 'isElite' | 'currentDate'>;

/**
 * The paging of one release list. The first page reads the user's profile first (elite users see
 * more) and takes the device time; further pages reuse both.
 */
export const useDrawingsList = ({ actionCreator, reducer, isActive }: Options) => {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const firstPageParams = useRef<FirstPageParams | null>(null);

  const fetchPage = useCallback(
    async (startAfter?: QueryDocumentSnapshot) => {
      if (!startAfter) {
        const currentDate = new Date();
        await dispatch(getCurrentAdditionalUserData());
        // A failed profile read leaves an empty profile: the user then counts as not elite.
        const isElite = appStore.getState().currentAdditionalUserDataReducer.data.is_elite === true;
        firstPageParams.current = { isElite, currentDate };
      }
      const params = firstPageParams.current;
      if (!params) return null;
      await dispatch(actionCreator({ ...params, limit: PAGE_SIZE, startAfter }));
      const slice = appStore.getState()[reducer];
      return slice.error ? null : docsOf(slice.data);
    },
    [actionCreator, appStore, dispatch, reducer],
  );

  return usePagedList({ pageSize: PAGE_SIZE, fetchPage, isActive, movementStartsWith: 'momentum' });
};
