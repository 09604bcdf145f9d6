import { StyleSheet, View } from 'react-native';

import { DrawingItem } from '@/features/drawings/components/DrawingItem';
import { readRelease } from '@/model';
import { type QueryDocumentSnapshot } from '@/services/database';

type DrawingsRowProps = {
  releases: QueryDocumentSnapshot[];
  itemSize: number;
  /** The paths of the releases the member has entered. */
  enteredReleases: ReadonlySet<string>;
  onOpen: (release: QueryDocumentSnapshot) => void;
};

/** Two releases side by side; a lone release keeps its column with an empty square beside it. */
export function DrawingsRow({ releases, itemSize, enteredReleases, onOpen }: DrawingsRowProps) {
  const [first, second] = releases;
  const item = (release: QueryDocumentSnapshot) => (
    <DrawingItem
      release={readRelease(release.data())}
      size={itemSize}
      isEntered={enteredReleases.has(release.ref.path)}
      onPress={() => onOpen(release)}
    />
  );
  return (
    <View style={styles.row}>
      {first ? item(first) : null}
      {second ? item(second) : <View style={{ width: itemSize, height: itemSize }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
