/*
 * Turns a raffle's winners into a CSV file when the button is pressed. One press reads the
 * winners, builds the text and hands it to the browser to save, and the outcome replaces the
 * button's earlier message. Nothing is kept between presses, so each download reads the winners
 * afresh.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Spinner } from '@/components/Spinner';
import { saveTextFile } from '@/console/drawings/browser';
import { isRefusal, loadWinners } from '@/console/drawings/drawingsData';
import { DrawingsTexts } from '@/console/drawings/texts';
import { winnersCsv, winnersFileName } from '@/console/drawings/winnersCsv';
import { ErrorNote } from '@/console/shell/ErrorNote';
import { useTheme } from '@/theme';

type Props = { releaseId: string; shopId: string; rafflePath: string };

/**
 * One value for the whole download, so a saved note and an error can't show together.
 */
type Download =
  | { kind: 'idle' }
  | { kind: 'reading' }
  | { kind: 'saved'; fileName: string; count: number }
  | { kind: 'failed'; message: string };

/** The winners of a shop's drawn raffle as a CSV file: name, e-mail, size, delivery, address. */
export function WinnersDownload({ releaseId, shopId, rafflePath }: Props) {
  const { Colors, Fonts, Gutters, Layout } = useTheme();
  const [download, setDownload] = useState<Download>({ kind: 'idle' });
  // Disables the button during a read, so one download ends before the next starts.
  const reading = download.kind === 'reading';

  const onDownload = async () => {
    // Set before the first `await`, so the earlier note or error goes as soon as the button is
    // pressed.
    setDownload({ kind: 'reading' });
    try {
      const winners = await loadWinners(rafflePath);
      const fileName = winnersFileName(releaseId, shopId);
      // Building and saving are inside the `try` as well, so an error thrown there ends in the
      // failed state and not in a button that stays busy.
      saveTextFile(winnersCsv(winners), fileName, 'text/csv;charset=utf-8');
      // Zero winners is a success too: the file is saved and the note says `0 winners`.
      setDownload({ kind: 'saved', fileName, count: winners.length });
    } catch (error) {
      // A refusal gets its own message, as distinct from other failures, which share the general
      // one.
      setDownload({
        kind: 'failed',
        message: isRefusal(error) ? DrawingsTexts.downloadRefused : DrawingsTexts.downloadFailed,
      });
    }
  };

  return (
    <View style={Gutters.smallTMargin}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Download the winners of ${shopId} (CSV)`}
        aria-busy={reading}
        disabled={reading}
        onPress={() => void onDownload()}
        style={[
          Layout.rowHCenter,
          Layout.alignItemsStart,
          Gutters.smallHPadding,
          Gutters.tinyVPadding,
          { alignSelf: 'flex-start', borderRadius: 40, backgroundColor: Colors.black },
        ]}
      >
        {reading ? <Spinner size={16} color={Colors.white} /> : null}
        <AppText style={[{ color: Colors.white }, reading ? Gutters.tinyLMargin : null]}>
          {reading ? DrawingsTexts.downloading : DrawingsTexts.download}
        </AppText>
      </Pressable>
      <View aria-live="polite">
        {download.kind === 'saved' ? (
          <AppText isGray style={[Fonts.textSmall, Gutters.tinyTMargin]}>
            {`Saved ${download.fileName}: ${download.count} ${download.count === 1 ? 'winner' : 'winners'}.`}
          </AppText>
        ) : null}
      </View>
      {download.kind === 'failed' ? <ErrorNote>{download.message}</ErrorNote> : null}
    </View>
  );
}
