import { Pressable, View } from 'react-native';

import { AppText } from '@/components';
import { SizeSelect, useSizeBoxStyles } from '@/features/drawings/components/SizeSelect';
import { ONE_SIZE_KEY, ONE_SIZE_LABEL, type SizeChoice } from '@/features/drawings/logic/sizes';
import { showAlert } from '@/services/alerts';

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
  const sizeBoxStyles = useSizeBoxStyles();
  if (itemsForSelect.length === 0) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => showAlert('', NO_SIZES_MESSAGE)}
        style={[sizeBoxStyles.box, sizeBoxStyles.content]}
      >
        <AppText>{NO_SIZES_TEXT}</AppText>
      </Pressable>
    );
  }
  if (itemsForSelect.length === 1 && itemsForSelect[0]?.label === ONE_SIZE_KEY) {
    return (
      <View style={[sizeBoxStyles.box, sizeBoxStyles.content]}>
        <AppText>{ONE_SIZE_LABEL}</AppText>
      </View>
    );
  }
  return (
    <SizeSelect
      labels={itemsForSelect.map((choice) => choice.label)}
      selectedLabel={size}
      onSelect={(_label, index) => {
        const choice = itemsForSelect[index];
        if (choice) setAvailableShopsDocs(choice.value, index);
      }}
    />
  );
}
