import { useCallback, useEffect, useState } from 'react';

import {
  earliestOpenDeadline,
  REMINDER_LEAD_MS,
  reminderData,
  reminderIdOf,
  reminderText,
} from '@/features/drawings/logic/reminder';
import { type RaffleDoc, type ReleaseDoc } from '@/model';
import { cancelReminder, canRemind, planReminder, plannedReminderIds } from '@/services/reminders';
import { logger } from '@/utils/logger';

type Options = {
  releaseId: string;
  releaseTitle: string;
  release: ReleaseDoc | undefined;
  raffles: RaffleDoc[];
  hasEntry: boolean;
  isPast: boolean;
};

/**
 * "Remind me" for a release: a local notification an hour before the first of its shops closes.
 * Offered while that hour is still ahead and the member has not entered; a reminder planned
 * earlier is dropped once the member has entered or nothing is open any more.
 */
export const useReleaseReminder = ({
  releaseId,
  releaseTitle,
  release,
  raffles,
  hasEntry,
  isPast,
}: Options) => {
  const id = reminderIdOf(releaseId);
  const [isPlanned, setIsPlanned] = useState(false);
  const [isRefused, setIsRefused] = useState(false);
  const [isBusy, setIsBusy] = useState(false);

  // Worked out on each draw, as the entry screen's timing line is.
  const now = new Date();
  const deadline = release ? earliestOpenDeadline(release, raffles, now)?.getTime() : undefined;
  const remindAt = deadline !== undefined ? deadline - REMINDER_LEAD_MS : undefined;
  const isWanted = !isPast && !hasEntry && remindAt !== undefined && remindAt > now.getTime();

  useEffect(() => {
    let isCurrent = true;
    plannedReminderIds()
      .then((ids) => isCurrent && setIsPlanned(ids.includes(id)))
      .catch((error: unknown) => logger.warn('The planned reminders could not be read', error));
    return () => {
      isCurrent = false;
    };
  }, [id]);

  const isKnown = release !== undefined;
  useEffect(() => {
    if (!isKnown || !isPlanned || isWanted) return;
    cancelReminder(id)
      .then(() => setIsPlanned(false))
      .catch((error: unknown) => logger.warn('A reminder no longer needed stays planned', error));
  }, [id, isKnown, isPlanned, isWanted]);

  const toggle = useCallback(async () => {
    setIsBusy(true);
    try {
      if (isPlanned) {
        await cancelReminder(id);
        setIsPlanned(false);
      } else if (remindAt !== undefined && deadline !== undefined) {
        const isAllowed = await planReminder({
          id,
          text: reminderText(releaseTitle),
          at: new Date(remindAt),
          until: new Date(deadline),
          data: reminderData(releaseId),
        });
        // Refused: the choice goes, as where notifications cannot be shown at all.
        if (isAllowed) setIsPlanned(true);
        else setIsRefused(true);
      }
    } catch (error) {
      logger.warn('The reminder could not be changed', error);
    } finally {
      setIsBusy(false);
    }
  }, [id, isPlanned, remindAt, deadline, releaseTitle, releaseId]);

  return {
    isShown: isWanted && !isRefused && canRemind(),
    isPlanned,
    isBusy,
    toggle,
  };
};
