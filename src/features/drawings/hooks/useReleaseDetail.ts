import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  entriesOrRafflesFailed,
  heldForRelease,
  isDocument,
  readEntriesAndRaffles,
} from '@/features/drawings/logic/releaseInStore';
import { rafflesWithPaths } from '@/features/drawings/logic/shops';
import {
  buildSizeChoices,
  initialChoiceIndex,
  rafflePathsOf,
  type SizeChoice,
} from '@/features/drawings/logic/sizes';
import { readEntry, readRaffle } from '@/model';
import { getRelease } from '@/queries';
import { showAlert } from '@/services/alerts';
import { type DocumentSnapshot, type QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch } from '@/store';
import { LOAD_FAILED_MESSAGE } from '@/utils/messages';

export type ReleaseDetailState = {
  isLoading: boolean;
  isError: boolean;
  release: DocumentSnapshot | undefined;
  raffleDocs: QueryDocumentSnapshot[];
  itemsForSelect: SizeChoice[];
  selectedValue: SizeChoice['value'] | undefined;
  size: string | undefined;
  availableShopsDocs: QueryDocumentSnapshot[];
  userRaffleDocs: QueryDocumentSnapshot[];
};

const initialState: ReleaseDetailState = {
  isLoading: true,
  isError: false,
  release: undefined,
  raffleDocs: [],
  itemsForSelect: [],
  selectedValue: undefined,
  size: undefined,
  availableShopsDocs: [],
  userRaffleDocs: [],
};

const selectionOf = (
  choices: SizeChoice[],
  index: number,
  raffleDocs: QueryDocumentSnapshot[],
): Pick<ReleaseDetailState, 'selectedValue' | 'size' | 'availableShopsDocs'> => {
  const choice = choices[index];
  if (!choice) return { selectedValue: undefined, size: undefined, availableShopsDocs: [] };
  return {
    selectedValue: choice.value,
    size: choice.label,
    availableShopsDocs: rafflesWithPaths(raffleDocs, rafflePathsOf(choice)),
  };
};

const buildState = (
  release: DocumentSnapshot,
  userRaffleDocs: QueryDocumentSnapshot[],
  raffleDocs: QueryDocumentSnapshot[],
): ReleaseDetailState => {
  const itemsForSelect = buildSizeChoices(
    raffleDocs.map((raffle) => ({
      path: raffle.ref.path,
      sizes: readRaffle(raffle.data()).sizes,
    })),
  );
  const firstEntry = userRaffleDocs[0];
  const index = initialChoiceIndex(
    itemsForSelect,
    firstEntry ? readEntry(firstEntry.data()).size : undefined,
  );
  return {
    isLoading: false,
    isError: false,
    release,
    raffleDocs,
    itemsForSelect,
    userRaffleDocs,
    ...selectionOf(itemsForSelect, index, raffleDocs),
  };
};

/**
 * A release's page data in three steps: the release (read again unless the store holds it and no
 * reload is asked for), then the user's entries and all its raffles side by side, then the size
 * choices and the shops of the selected size.
 */
export const useReleaseDetail = () => {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const [state, setState] = useState(initialState);
  // Only the latest load may change the page.
  const generation = useRef(0);

  const fail = useCallback(() => {
    setState((current) => ({ ...current, isLoading: false, isError: true }));
    showAlert('', LOAD_FAILED_MESSAGE);
  }, []);

  const load = useCallback(
    async (releaseId: string, shouldBeUpdated: boolean) => {
      generation.current += 1;
      const loadGeneration = generation.current;
      const isCurrent = () => loadGeneration === generation.current;
      const held = appStore.getState().releaseReducer.data;
      let release: DocumentSnapshot;

      if (!isDocument(held) || held.id !== releaseId || shouldBeUpdated) {
        setState((current) => ({ ...current, isLoading: true }));
        await dispatch(getRelease({ releaseId }));
        if (!isCurrent()) return;
        const slice = appStore.getState().releaseReducer;
        if (slice.error) return fail();
        if (!isDocument(slice.data) || slice.data.id !== releaseId) return;
        release = slice.data;
      } else {
        release = held;
        // Show at once what the last visit to this release left in the store.
        const lastVisit = release.exists()
          ? heldForRelease(appStore.getState(), release.ref)
          : null;
        if (lastVisit && lastVisit.raffles.length > 0) {
          setState(buildState(release, lastVisit.entries, lastVisit.raffles));
        }
      }
      // A release that no longer exists has nothing to show or enter.
      if (!release.exists()) return fail();

      await readEntriesAndRaffles(dispatch, release);
      if (!isCurrent()) return;
      const loaded = appStore.getState();
      if (entriesOrRafflesFailed(loaded)) return fail();
      const fresh = heldForRelease(loaded, release.ref);
      if (!fresh) return;
      setState(buildState(release, fresh.entries, fresh.raffles));
    },
    [appStore, dispatch, fail],
  );

  const selectChoice = useCallback((index: number) => {
    setState((current) => ({
      ...current,
      ...selectionOf(current.itemsForSelect, index, current.raffleDocs),
    }));
  }, []);

  return { state, load, selectChoice };
};
