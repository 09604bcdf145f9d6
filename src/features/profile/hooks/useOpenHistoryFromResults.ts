import { useEffect } from 'react';

import { isDrawingResult } from '@/features/profile/logic/drawingResultMessage';
import { navigate } from '@/navigationKit/navigationRef';
import { onNotificationOpened } from '@/services/messaging';

/** A tapped drawing-result notification opens the drawing history, above the profile screen. */
export const useOpenHistoryFromResults = (): void => {
  useEffect(
    () =>
      onNotificationOpened((data) => {
        if (isDrawingResult(data))
          navigate('ProfileTabScreen', { screen: 'RaffleHistory', initial: false });
      }),
    [],
  );
};
