/**
 * The push message that tells an entrant a shop's drawing result; the operators' tool sends it and
 * the app opens the drawing history when it is tapped.
 */
import type { MessageData, NotificationChannel } from '@/services/types';

/** The Android channel these messages are shown on. */
export const DRAWING_RESULT_CHANNEL: NotificationChannel = {
  id: 'drawing_results',
  name: 'Drawing results',
};

/** The `type` in the message's data. */
export const DRAWING_RESULT_TYPE = 'drawing_result';

export const isDrawingResult = (data: MessageData): boolean => data.type === DRAWING_RESULT_TYPE;
