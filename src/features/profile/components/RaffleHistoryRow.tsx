import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { formatEntryDate } from '@/features/profile/logic/formatEntryDate';
import type { EntryDoc } from '@/model';

type Props = {
  entry: EntryDoc;
  /** Set for an entry still waiting for its drawing: the row opens its raffle. */
  onPress?: () => void;
};

/** A pending entry tells when its drawing closes or closed; a drawn one its release date. */
const secondLine = (entry: EntryDoc, isPending: boolean): string | null => {
  const deadline = entry.entry_allowed_till;
  if (isPending && deadline) {
    const verb = deadline.getTime() > Date.now() ? 'closes' : 'closed';
    return `Drawing ${verb} at ${formatEntryDate(deadline)}`;
  }
  return entry.release_date ? formatEntryDate(entry.release_date) : null;
};

export default function RaffleHistoryRow({ entry, onPress }: Props) {
  const line = secondLine(entry, onPress !== undefined);
  const content = (
    <>
      <AppText style={styles.title}>{entry.release_title ?? ''}</AppText>
      {line !== null ? (
        <AppText isGray style={styles.date}>
          {line}
        </AppText>
      ) : null}
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row}>{content}</View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16 },
  title: { fontSize: 16, lineHeight: 22 },
  date: { marginTop: 8, fontSize: 11, lineHeight: 15 },
});
