import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import {
  entriesOrRafflesFailed,
  heldForRelease,
  isDocument,
  readEntriesAndRaffles,
} from '@/features/drawings/logic/releaseInStore';
import { entryForShop, shopRefOf } from '@/features/drawings/logic/shops';
import { getRelease } from '@/queries';
import { showAlert } from '@/services/alerts';
import { type DocumentSnapshot, type QueryDocumentSnapshot } from '@/services/database';
import { type RootState, useAppDispatch } from '@/store';
import { LOAD_FAILED_MESSAGE } from '@/utils/messages';

export type ShopRaffleDocs = {
  release: DocumentSnapshot;
  raffle: QueryDocumentSnapshot;
  entry: QueryDocumentSnapshot | undefined;
};

export type ShopRaffle =
  { status: 'loading' } | { status: 'error' } | ({ status: 'ready' } & ShopRaffleDocs);

/**
 * The release, the shop's raffle for it and the user's entry there, as the store holds them for
 * this release (the release page has just read them), or null when it holds another's.
 */
const heldDocs = (state: RootState, releaseId: string, shopId: string): ShopRaffleDocs | null => {
  const release = state.releaseReducer.data;
  if (!isDocument(release) || release.id !== releaseId || !release.exists()) return null;
  const held = heldForRelease(state, release.ref);
  const raffle = held?.raffles.find((candidate) => shopRefOf(candidate)?.id === shopId);
  return held && raffle ? { release, raffle, entry: entryForShop(held.entries, raffle) } : null;
};

/**
 * One shop's raffle for a release, with the user's entry there. Opened from the release page it is
 * ready at once with what the store holds; opened from an address it reads the release, its raffles
 * and the user's entries for it, as the release page does.
 */
export const useShopRaffle = (
  releaseId: string,
  shopId: string,
): { shopRaffle: ShopRaffle; reload: () => void } => {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const key = `${releaseId}/${shopId}`;
  const fromStore = (): ShopRaffle => {
    const held = heldDocs(appStore.getState(), releaseId, shopId);
    return held ? { status: 'ready', ...held } : { status: 'loading' };
  };
  const [current, setCurrent] = useState(() => ({ key, shopRaffle: fromStore() }));
  // A link to another shop's raffle can reach a screen that is already open.
  if (current.key !== key) setCurrent({ key, shopRaffle: fromStore() });
  const isLoading = current.shopRaffle.status === 'loading';

  useEffect(() => {
    if (!isLoading) return;
    let isCurrent = true;
    const settle = (shopRaffle: ShopRaffle) => {
      if (isCurrent) setCurrent({ key, shopRaffle });
    };
    const fail = () => {
      if (!isCurrent) return;
      settle({ status: 'error' });
      showAlert('', LOAD_FAILED_MESSAGE);
    };
    const load = async () => {
      await dispatch(getRelease({ releaseId }));
      const { releaseReducer } = appStore.getState();
      if (releaseReducer.error || !isDocument(releaseReducer.data)) return fail();
      const release = releaseReducer.data;
      if (release.id !== releaseId || !release.exists()) return fail();
      await readEntriesAndRaffles(dispatch, release);
      const state = appStore.getState();
      if (entriesOrRafflesFailed(state)) return fail();
      // A shop that holds no raffle for this release is as missing as a missing release.
      const held = heldDocs(state, releaseId, shopId);
      if (!held) return fail();
      settle({ status: 'ready', ...held });
    };
    void load();
    return () => {
      isCurrent = false;
    };
  }, [appStore, dispatch, isLoading, key, releaseId, shopId]);

  // Reading again from the start: the release, its raffles and the entries.
  const reload = useCallback(() => setCurrent({ key, shopRaffle: { status: 'loading' } }), [key]);

  return { shopRaffle: current.shopRaffle, reload };
};
