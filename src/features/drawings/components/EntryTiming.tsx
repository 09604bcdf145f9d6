import { AppText } from '@/components';
import { formatDateTime } from '@/features/drawings/logic/dates';
import { entryTimingLine } from '@/features/drawings/logic/entryTiming';
import { type RaffleDoc, type ReleaseDoc } from '@/model';
import { useTheme } from '@/theme';

type EntryTimingProps = { itemData: RaffleDoc; releaseData: ReleaseDoc; isDrawn: boolean };

/** When the drawing closes or closed; worked out on each draw, not ticking by itself. */
export function EntryTiming({ itemData, releaseData, isDrawn }: EntryTimingProps) {
  const { Fonts } = useTheme();
  const line = entryTimingLine({
    entryAllowedTill: itemData.entry_allowed_till,
    raffleReleaseDate: itemData.release_date,
    releaseReleaseDate: releaseData.release_date,
    isDrawn,
    now: new Date(),
    format: (date) => formatDateTime(date),
  });
  return line ? <AppText style={Fonts.textSmall}>{line}</AppText> : null;
}
