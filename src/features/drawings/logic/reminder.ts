import { isRaffleDrawn } from '@/features/drawings/logic/pastRelease';
import { type RaffleDoc, type ReleaseDoc } from '@/model';
import { type MessageData } from '@/services/types';

/** How long before the drawing closes the reminder shows. */
export const REMINDER_LEAD_MS = 60 * 60 * 1000;

const DRAWING_REMINDER_TYPE = 'drawing-reminder';

/** One reminder per release: planning it again replaces it. */
export const reminderIdOf = (releaseId: string): string => `drawing-closes-${releaseId}`;

export const reminderText = (releaseTitle: string): string =>
  `${releaseTitle}: the drawing closes in 1 hour`;

export const reminderData = (releaseId: string): MessageData => ({
  type: DRAWING_REMINDER_TYPE,
  release_id: releaseId,
});

/** The release a tapped reminder opens, or null for any other notification. */
export const reminderRelease = (data: MessageData): string | null =>
  data.type === DRAWING_REMINDER_TYPE && data.release_id ? data.release_id : null;

/** The first deadline still ahead among the release's raffles that are not drawn yet. */
export const earliestOpenDeadline = (
  release: ReleaseDoc,
  raffles: RaffleDoc[],
  now: Date,
): Date | undefined =>
  raffles
    .filter((raffle) => !isRaffleDrawn(release, raffle))
    .map((raffle) => raffle.entry_allowed_till)
    .filter((deadline): deadline is Date => deadline !== undefined && deadline > now)
    .sort((a, b) => a.getTime() - b.getTime())[0];
