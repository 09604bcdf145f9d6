import { useCallback, useState } from 'react';

import { collectDeviceData } from '@/features/drawings/logic/deviceData';
import { buildEntryDocument } from '@/features/drawings/logic/entryDocument';
import { entryForShop, entryIdOf, shopRefOf } from '@/features/drawings/logic/shops';
import { type AddressMap, readRaffle, readRelease } from '@/model';
import { cancelEntry, createEntry, readEntriesForRelease } from '@/queries/entries';
import { requireCurrentUser } from '@/queries/operation';
import { showAlert } from '@/services/alerts';
import {
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
  serverTimestamp,
} from '@/services/database';
import { logger } from '@/utils/logger';
import { DEFAULT_ERROR_MESSAGE } from '@/utils/messages';

const ENTRY_FAILED_MESSAGE = 'Your raffle entry didn’t go through. Please re-enter this draw';

type EntryChoices = {
  size: string | undefined;
  isShippingSelected: boolean | undefined;
  userAddress: AddressMap | null;
};

type Options = {
  raffle: DocumentSnapshot;
  releaseDoc: DocumentSnapshot;
  releaseTitle: string;
  initialEntry: QueryDocumentSnapshot | undefined;
};

/** Entering a shop's raffle and cancelling that entry, one write at a time. */
export const useShopEntry = ({ raffle, releaseDoc, releaseTitle, initialEntry }: Options) => {
  const [userRaffleDoc, setUserRaffleDoc] = useState(initialEntry);
  const [isLoading, setIsLoading] = useState(false);
  const [isActionViewActivated, setIsActionViewActivated] = useState(false);

  const enterRaffle = useCallback(
    async ({ size, isShippingSelected, userAddress }: EntryChoices) => {
      setIsLoading(true);
      try {
        const deviceData = await collectDeviceData();
        const user = requireCurrentUser();
        const shopRef = shopRefOf(raffle);
        if (!shopRef) throw new Error(`The raffle ${raffle.ref.path} lies in no shop.`);
        await createEntry(
          user.uid,
          entryIdOf(shopRef, raffle),
          buildEntryDocument({
            deviceData,
            shopRef,
            raffleRef: raffle.ref,
            entryAllowedTill: readRaffle(raffle.data()).entry_allowed_till,
            releaseRef: releaseDoc.ref,
            releaseDate: readRelease(releaseDoc.data()).release_date,
            releaseTitle,
            size,
            user,
            isShippingSelected,
            userAddress,
            entryDate: serverTimestamp(),
          }),
        );
        const readBack = await readEntriesForRelease(user.uid, releaseDoc.ref);
        const entry = entryForShop(readBack.docs, raffle);
        // Without the entry in hand the screen could neither show it nor cancel it.
        if (!entry) throw new Error('The new entry was not found when read back.');
        setUserRaffleDoc(entry);
        setIsActionViewActivated(true);
      } catch (error) {
        logger.warn('Entering the raffle failed', error);
        showAlert('', ENTRY_FAILED_MESSAGE);
      } finally {
        setIsLoading(false);
      }
    },
    [raffle, releaseDoc, releaseTitle],
  );

  const cancelMyEntry = useCallback(async () => {
    if (!userRaffleDoc) return;
    setIsLoading(true);
    try {
      await cancelEntry(userRaffleDoc.ref);
      setUserRaffleDoc(undefined);
      setIsActionViewActivated(true);
    } catch (error) {
      logger.warn('Cancelling the entry failed', error);
      showAlert('', DEFAULT_ERROR_MESSAGE);
    } finally {
      setIsLoading(false);
    }
  }, [userRaffleDoc]);

  return { userRaffleDoc, isLoading, isActionViewActivated, enterRaffle, cancelMyEntry };
};
