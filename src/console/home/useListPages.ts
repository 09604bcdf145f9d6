import { useCallback, useEffect, useRef, useState } from 'react';

import type { DocumentSnapshot } from '@/services/database';
import { logger } from '@/utils/logger';

import type { ListPage } from './homeLists';

export type ListPagesState<T> = {
  items: T[];
  /** 'loading' for the first page; 'more' while a further one is on its way. */
  status: 'loading' | 'failed' | 'ready' | 'more' | 'moreFailed';
  hasMore: boolean;
};

/**
 * A list read a page at a time on request ("Load more"). A failed first page shows as failed and
 * is tried again by `retry`; a failed further page keeps what was loaded and its cursor.
 */
export const useListPages = <T>(
  what: string,
  readPage: (after?: DocumentSnapshot) => Promise<ListPage<T>>,
) => {
  const [state, setState] = useState<ListPagesState<T>>({
    items: [],
    status: 'loading',
    hasMore: false,
  });
  const next = useRef<DocumentSnapshot | null>(null);
  // A page that lands after the list started over (a retry) belongs to the old list.
  const generation = useRef(0);

  const readFirst = useCallback(
    (thisList: number) =>
      readPage().then(
        (page) => {
          if (thisList !== generation.current) return;
          next.current = page.next;
          setState({ items: page.items, status: 'ready', hasMore: page.next !== null });
        },
        (error: unknown) => {
          if (thisList !== generation.current) return;
          logger.warn(`Loading ${what} failed`, error);
          setState({ items: [], status: 'failed', hasMore: false });
        },
      ),
    [readPage, what],
  );

  useEffect(() => {
    void readFirst(++generation.current);
  }, [readFirst]);

  const retry = useCallback(() => {
    setState({ items: [], status: 'loading', hasMore: false });
    void readFirst(++generation.current);
  }, [readFirst]);

  const loadMore = useCallback(() => {
    const after = next.current;
    if (!after) return;
    const thisList = generation.current;
    setState((current) => ({ ...current, status: 'more' }));
    readPage(after).then(
      (page) => {
        if (thisList !== generation.current) return;
        next.current = page.next;
        setState((current) => ({
          items: [...current.items, ...page.items],
          status: 'ready',
          hasMore: page.next !== null,
        }));
      },
      (error: unknown) => {
        if (thisList !== generation.current) return;
        logger.warn(`Loading more of ${what} failed`, error);
        setState((current) => ({ ...current, status: 'moreFailed' }));
      },
    );
  }, [readPage, what]);

  return { ...state, retry, loadMore };
};
