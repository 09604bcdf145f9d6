import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import {
  SizeChevron,
  SizeSelect,
  useSizeBoxStyles,
} from '@/features/drawings/components/SizeSelect';
import { entrySizeKeys, ONE_SIZE_KEY, ONE_SIZE_LABEL } from '@/features/drawings/logic/sizes';
import { type RaffleDoc } from '@/model';
import { Colors } from '@/theme';

type EntrySizeSelectorProps = {
  isDisabled: boolean;
  itemData: RaffleDoc;
  size: string | undefined;
  setSize: (size: string) => void;
};

/** The size to enter with, among this raffle's own sizes; a locked screen shows it greyed. */
export function EntrySizeSelector({ isDisabled, itemData, size, setSize }: EntrySizeSelectorProps) {
  const sizeBoxStyles = useSizeBoxStyles();
  if (size === ONE_SIZE_KEY) {
    return (
      <View style={[sizeBoxStyles.box, sizeBoxStyles.content]}>
        <AppText>{ONE_SIZE_LABEL}</AppText>
      </View>
    );
  }
  if (isDisabled) {
    return (
      <View
        accessibilityLabel="Size"
        aria-disabled
        style={[sizeBoxStyles.box, sizeBoxStyles.content, styles.locked]}
      >
        <AppText isGray>{size ?? ''}</AppText>
        <SizeChevron isFaded />
      </View>
    );
  }
  return (
    <SizeSelect labels={entrySizeKeys(itemData.sizes)} selectedLabel={size} onSelect={setSize} />
  );
}

const styles = StyleSheet.create({
  locked: { backgroundColor: Colors.lightGray },
});
