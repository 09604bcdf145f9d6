import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { selectChrome } from '@/features/drawings/selectChrome';
import { entrySizeKeys, ONE_SIZE_KEY, ONE_SIZE_LABEL } from '@/features/drawings/sizes';
import { ChevronDownIcon } from '@/icons';
import { SMALL_ICON_SIZE } from '@/navigation/constants';
import { type RaffleDoc } from '@/queries/model';
import { Colors, MetricsSizes } from '@/theme';

type EntrySizeSelectorProps = {
  isDisabled: boolean;
  itemData: RaffleDoc;
  size: string | undefined;
  setSize: (size: string) => void;
};

/** The size to enter with, among this raffle's own sizes; a locked screen shows it greyed. */
export function EntrySizeSelector({ isDisabled, itemData, size, setSize }: EntrySizeSelectorProps) {
  if (size === ONE_SIZE_KEY) {
    return (
      <View style={[styles.box, styles.content]}>
        <AppText>{ONE_SIZE_LABEL}</AppText>
      </View>
    );
  }
  if (isDisabled) {
    return (
      <View
        accessibilityLabel="Size"
        accessibilityState={{ disabled: true }}
        style={[styles.box, styles.content, styles.locked]}
      >
        <AppText isGray>{size ?? ''}</AppText>
        <View style={[styles.chevron, styles.faded]}>
          <ChevronDownIcon width={SMALL_ICON_SIZE} height={SMALL_ICON_SIZE} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Picker
        accessibilityLabel="Size"
        selectedValue={size}
        onValueChange={(value) => setSize(String(value))}
        style={[styles.picker, selectChrome]}
      >
        {entrySizeKeys(itemData.sizes).map((key) => (
          <Picker.Item key={key} label={key} value={key} />
        ))}
      </Picker>
      <View style={styles.chevron} pointerEvents="none">
        <ChevronDownIcon width={SMALL_ICON_SIZE} height={SMALL_ICON_SIZE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 160,
    height: 40,
    borderWidth: 1,
    borderColor: Colors.darkGray,
    borderRadius: MetricsSizes.tiny,
    backgroundColor: Colors.white,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { paddingHorizontal: MetricsSizes.small },
  locked: { backgroundColor: Colors.lightGray },
  picker: {
    height: 40,
    width: '100%',
    borderWidth: 0,
    backgroundColor: Colors.white,
    color: Colors.black,
    paddingHorizontal: MetricsSizes.tiny,
  },
  chevron: { position: 'absolute', right: MetricsSizes.tiny, top: 12 },
  faded: { opacity: 0.5 },
});
