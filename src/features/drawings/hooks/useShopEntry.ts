import { useCallback, useState } from 'react';

import { collectDeviceData } from '@/features/drawings/logic/deviceData';
import { buildEntryDocument } from '@/features/drawings/logic/entryDocument';
import { entryForShop, entryIdOf, shopRefOf } from '@/features/drawings/logic/shops';
import { type AddressMap, readRaffle, readRelease } from '@/model';
import { cancelEntry, createEntry, isEntryStored, readEntriesForRelease } from '@/queries/entries';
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

// A read that fails once is tried once more before the screen says it does not know.
const READ_ATTEMPTS = 2;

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

const withAttempts = async <T>(read: () => Promise<T>): Promise<T> => {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await read();
    } catch (error) {
      if (attempt >= READ_ATTEMPTS) throw error;
      logger.warn('A read after a write failed; trying it once more', error);
    }
  }
};

/**
 * Entering a shop's raffle and cancelling that entry, one write at a time. What the screen shows
 * afterwards is what the database holds: a write whose answer was lost may have been stored, and a
 * screen left open elsewhere may be out of date, so a failed write is followed by a read.
 */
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
        const entry = buildEntryDocument({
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
        });
        try {
          await createEntry(user.uid, entryIdOf(shopRef, raffle), entry);
        } catch (error) {
          // Refused because it is there already, or stored with its answer lost: the read tells.
          logger.warn('The entry write failed; reading what is stored', error);
        }
        const readBack = await withAttempts(() => readEntriesForRelease(user.uid, releaseDoc.ref));
        const stored = entryForShop(readBack.docs, raffle);
        // Without the entry in hand the screen could neither show it nor cancel it.
        if (!stored) throw new Error('No entry is stored for this raffle.');
        setUserRaffleDoc(stored);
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
      try {
        await cancelEntry(userRaffleDoc.ref);
      } catch (error) {
        // Deleted with its answer lost, or cancelled elsewhere: an entry that is gone is cancelled.
        logger.warn('Cancelling the entry failed; reading what is stored', error);
        if (await withAttempts(() => isEntryStored(userRaffleDoc.ref))) throw error;
      }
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
