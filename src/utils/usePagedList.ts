import { useCallback, useEffect, useRef, useState } from 'react';

import { type MovementStart, useScrollMovement } from '@/utils/useScrollMovement';

import type { FlatListProps, ScrollViewProps } from 'react-native';

export type PagedListState<T> = {
  data: T[];
  isError: boolean;
  isFirstDataLoaded: boolean;
  isDataLoaded: boolean;
  /** True while a page, first or further, is on its way. */
  isDataLoading: boolean;
  /** The last item of the last full page; none when no further page can follow. */
  startAfter: T | null;
};

const FIRST_LOAD = {
  data: [],
  isError: false,
  isFirstDataLoaded: false,
  isDataLoaded: false,
  isDataLoading: false,
  startAfter: null,
};

type Options<T> = {
  pageSize: number;
  /**
   * Asks for one page: the first without `startAfter`, a further one after it. Gives the page's
   * items, or null when the page could not be loaded. Keep it stable (useCallback): a new one
   * counts as a new list.
   */
  fetchPage: (startAfter?: T) => Promise<T[] | null>;
  /** A hidden list waits; it loads its first page once shown. */
  isActive?: boolean;
  /** The native scroll event that starts a movement (one further page per movement). */
  movementStartsWith?: MovementStart;
};

/**
 * The paging of one list: a first page on showing, a further page only after a full page, at
 * most one at a time and one per scroll movement. A failed further page keeps the items and the
 * cursor, so the next end of the list asks for the same page again.
 */
export const usePagedList = <T>({
  pageSize,
  fetchPage,
  isActive = true,
  movementStartsWith,
}: Options<T>) => {
  const [state, setState] = useState<PagedListState<T>>(FIRST_LOAD);
  // Handlers read the latest paging state synchronously, so two end reports never start two loads.
  const stateRef = useRef<PagedListState<T>>(FIRST_LOAD);
  // Set once a further page has been asked for, cleared when a new scroll movement begins.
  const isEndGuardSet = useRef(false);
  // A reload makes the further pages still on their way belong to an old list.
  const generation = useRef(0);

  const update = useCallback((patch: Partial<PagedListState<T>>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const cursorOf = useCallback(
    (page: T[]) => (page.length === pageSize ? page[page.length - 1] : null),
    [pageSize],
  );

  const loadData = useCallback(async () => {
    generation.current += 1;
    update({ ...FIRST_LOAD, isDataLoading: true });
    const page = await fetchPage();
    update({
      data: page ?? [],
      isError: page === null,
      isFirstDataLoaded: true,
      isDataLoaded: true,
      isDataLoading: false,
      startAfter: page ? cursorOf(page) : null,
    });
  }, [cursorOf, fetchPage, update]);

  const loadMoreData = useCallback(async () => {
    const { startAfter, isFirstDataLoaded, isDataLoaded } = stateRef.current;
    if (!startAfter || !isFirstDataLoaded || !isDataLoaded) return;
    const loadGeneration = generation.current;
    update({ isError: false, isDataLoaded: false, isDataLoading: true });
    const page = await fetchPage(startAfter);
    isEndGuardSet.current = true;
    if (loadGeneration !== generation.current) return;
    update(
      page
        ? {
            data: [...stateRef.current.data, ...page],
            startAfter: cursorOf(page),
            isError: false,
            isDataLoaded: true,
            isDataLoading: false,
          }
        : { isError: true, isDataLoaded: true, isDataLoading: false },
    );
  }, [cursorOf, fetchPage, update]);

  /** Leaving the list: it loads afresh when it is shown again. */
  const resetFirstDataLoaded = useCallback(() => update({ isFirstDataLoaded: false }), [update]);

  useEffect(() => {
    if (isActive && !stateRef.current.isFirstDataLoaded) void loadData();
  }, [isActive, loadData]);

  const onEndReached = useCallback(() => {
    if (isEndGuardSet.current || !stateRef.current.isDataLoaded) return;
    void loadMoreData();
  }, [loadMoreData]);

  const clearEndGuard = useCallback(() => {
    isEndGuardSet.current = false;
  }, []);
  const movementProps = useScrollMovement(clearEndGuard, movementStartsWith);

  /** The props that drive the paging of the list that shows the items. */
  const listProps: ScrollViewProps &
    Pick<FlatListProps<unknown>, 'onEndReached' | 'onEndReachedThreshold'> = {
    onEndReached,
    onEndReachedThreshold: 0.1,
    ...movementProps,
  };

  return { state, loadData, resetFirstDataLoaded, listProps };
};
