import { Picker } from '@react-native-picker/picker';
import { Alert, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { selectChrome } from '@/features/drawings/selectChrome';
import { ONE_SIZE_KEY, ONE_SIZE_LABEL, type SizeChoice } from '@/features/drawings/sizes';
import { ChevronDownIcon } from '@/icons';
import { SMALL_ICON_SIZE } from '@/navigation/constants';
import { Colors, MetricsSizes } from '@/theme';

const NO_SIZES_TEXT = 'Select your size';
const NO_SIZES_MESSAGE = 'No raffles for this item yet. Come back later ...';

type DrawingSizePickerProps = {
  itemsForSelect: SizeChoice[];
  size: string | undefined;
  setAvailableShopsDocs: (value: SizeChoice['value'], index: number) => void;
};

/** The release's sizes on offer; choosing one lists the shops that offer it. */
export function DrawingSizePicker({
  itemsForSelect,
  size,
  setAvailableShopsDocs,
}: DrawingSizePickerProps) {
  if (itemsForSelect.length === 0) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => Alert.alert('', NO_SIZES_MESSAGE)}
        style={[styles.box, styles.content]}
      >
        <AppText>{NO_SIZES_TEXT}</AppText>
      </Pressable>
    );
  }
  if (itemsForSelect.length === 1 && itemsForSelect[0]?.label === ONE_SIZE_KEY) {
    return (
      <View style={[styles.box, styles.content]}>
        <AppText>{ONE_SIZE_LABEL}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Picker
        accessibilityLabel="Size"
        selectedValue={size}
        onValueChange={(_value, index) => {
          const choice = itemsForSelect[index];
          if (choice) setAvailableShopsDocs(choice.value, index);
        }}
        style={[styles.picker, selectChrome]}
      >
        {itemsForSelect.map((choice) => (
          <Picker.Item key={choice.label} label={choice.label} value={choice.label} />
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
  picker: {
    height: 40,
    width: '100%',
    borderWidth: 0,
    backgroundColor: Colors.white,
    color: Colors.black,
    paddingHorizontal: MetricsSizes.tiny,
  },
  chevron: { position: 'absolute', right: MetricsSizes.tiny, top: 12 },
});
