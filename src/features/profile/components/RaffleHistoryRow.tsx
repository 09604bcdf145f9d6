import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { formatEntryDate } from '@/features/profile/logic/formatEntryDate';
import type { EntryDoc } from '@/model';

type Props = { entry: EntryDoc };

export default function RaffleHistoryRow({ entry }: Props) {
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>{entry.release_title ?? ''}</AppText>
      {entry.release_date ? (
        <AppText isGray style={styles.date}>
          {formatEntryDate(entry.release_date)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16 },
  title: { fontSize: 16, lineHeight: 22 },
  date: { marginTop: 8, fontSize: 11, lineHeight: 15 },
});
