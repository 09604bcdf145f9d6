import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { readEntry } from '@/model';
import { getMyEntries } from '@/queries';
import { useAppDispatch, useAppSelector } from '@/store';
import { docsOf } from '@/store/selectors';

/**
 * The paths of the releases the member has entered, from one page of their entries, read again
 * each time the lists come into view: an entry made or cancelled meanwhile shows on return.
 */
export const useEnteredReleases = (): ReadonlySet<string> => {
  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => state.myEntriesReducer.data);

  useFocusEffect(
    useCallback(() => {
      void dispatch(getMyEntries());
    }, [dispatch]),
  );

  return useMemo(
    () =>
      new Set(
        docsOf(entries).flatMap((entry) => {
          const release = readEntry(entry.data()).release_ref;
          return release ? [release.path] : [];
        }),
      ),
    [entries],
  );
};
