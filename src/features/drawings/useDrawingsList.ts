import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  getCurrentAdditionalUserData,
  type QueryOperation,
  type ReleasePageParams,
} from '@/queries';
import { type QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch } from '@/store';
import { docsOf } from '@/store/selectors';

/** Releases per page. */
const PAGE_SIZE = 100;

export type ReleaseListSlice = 'upcomingRafflesReducer' | 'pastRafflesReducer';

export type DrawingsListState = {
  data: QueryDocumentSnapshot[];
  isElite: boolean;
  isError: boolean;
  isFirstDataLoaded: boolean;
  isDataLoaded: boolean;
  isDataLoading: boolean;
  /** The last release of the last full page; none once a page came back short. */
  startAfter: QueryDocumentSnapshot | undefined;
  /** The device time of the first page, kept for every later page so that pages stay consistent. */
  currentDate: Date | undefined;
};

const initialState: DrawingsListState = {
  data: [],
  isElite: false,
  isError: false,
  isFirstDataLoaded: false,
  isDataLoaded: false,
  isDataLoading: false,
  startAfter: undefined,
  currentDate: undefined,
};

type Options = {
  actionCreator: (params: ReleasePageParams) => QueryOperation;
  reducer: ReleaseListSlice;
  isActive: boolean;
};

/**
 * The paging of one release list: a first page on showing, a further page after each full page
 * when the end is reached, at most one per scroll movement.
 */
export const useDrawingsList = ({ actionCreator, reducer, isActive }: Options) => {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const [state, setState] = useState(initialState);
  const stateRef = useRef(initialState);
  // Set once a further page has been asked for, cleared when a new scroll movement begins.
  const onEndReachedCalledDuringMomentum = useRef(false);
  // A reload makes the further pages still on their way belong to an old list.
  const generation = useRef(0);

  const update = useCallback((patch: Partial<DrawingsListState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const pageOf = useCallback(() => {
    const slice = appStore.getState()[reducer];
    return slice.error ? null : docsOf(slice.data);
  }, [appStore, reducer]);

  const loadData = useCallback(async () => {
    generation.current += 1;
    update({
      data: [],
      isError: false,
      isFirstDataLoaded: false,
      isDataLoaded: false,
      isDataLoading: true,
      startAfter: undefined,
    });
    const firstPageTime = new Date();
    await dispatch(getCurrentAdditionalUserData());
    // A failed profile read leaves an empty profile: the user then counts as not elite.
    const isElite = appStore.getState().currentAdditionalUserDataReducer.data.is_elite === true;
    update({ isElite });
    await dispatch(actionCreator({ isElite, currentDate: firstPageTime, limit: PAGE_SIZE }));
    const page = pageOf();
    update({
      currentDate: firstPageTime,
      isError: page === null,
      isFirstDataLoaded: true,
      isDataLoaded: true,
      isDataLoading: false,
      ...(page
        ? { data: page, startAfter: page.length === PAGE_SIZE ? page[page.length - 1] : undefined }
        : {}),
    });
  }, [actionCreator, appStore, dispatch, pageOf, update]);

  const loadMoreData = useCallback(async () => {
    const { startAfter, isFirstDataLoaded, isDataLoaded, isElite, currentDate } = stateRef.current;
    if (!startAfter || !isFirstDataLoaded || !isDataLoaded || !currentDate) return;
    const loadGeneration = generation.current;
    update({ isError: false, isDataLoaded: false, isDataLoading: true });
    await dispatch(actionCreator({ isElite, currentDate, limit: PAGE_SIZE, startAfter }));
    onEndReachedCalledDuringMomentum.current = true;
    if (loadGeneration !== generation.current) return;
    const page = pageOf();
    update(
      page
        ? {
            data: [...stateRef.current.data, ...page],
            startAfter: page.length === PAGE_SIZE ? page[page.length - 1] : undefined,
            isError: false,
            isDataLoaded: true,
            isDataLoading: false,
          }
        : // The listed releases and the cursor stay: the next end of the list tries again.
          { isError: true, isDataLoaded: true, isDataLoading: false },
    );
  }, [actionCreator, dispatch, pageOf, update]);

  const onEndReached = useCallback(() => {
    if (onEndReachedCalledDuringMomentum.current || !stateRef.current.isDataLoaded) return;
    void loadMoreData();
  }, [loadMoreData]);

  const onMovementBegin = useCallback(() => {
    onEndReachedCalledDuringMomentum.current = false;
  }, []);

  /** Leaving the tab: the list loads afresh when it is shown again. */
  const resetFirstDataLoaded = useCallback(() => update({ isFirstDataLoaded: false }), [update]);

  useEffect(() => {
    if (isActive && !stateRef.current.isFirstDataLoaded) void loadData();
  }, [isActive, loadData]);

  return { state, loadData, onEndReached, onMovementBegin, resetFirstDataLoaded };
};
