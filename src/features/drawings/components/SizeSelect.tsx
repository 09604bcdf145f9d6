import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { selectChrome } from '@/features/drawings/components/selectChrome';
import { ChevronDownIcon } from '@/icons';
import { framedBox, MetricsSizes, SMALL_ICON_SIZE, themedStyles } from '@/theme';

type SizeSelectProps = {
  labels: string[];
  selectedLabel: string | undefined;
  onSelect: (label: string, index: number) => void;
};

/** The select box of the size choices, with our arrow at its right. */
export function SizeSelect({ labels, selectedLabel, onSelect }: SizeSelectProps) {
  const styles = useStyles();
  const sizeBoxStyles = useSizeBoxStyles();
  return (
    <View style={sizeBoxStyles.box}>
      <Picker
        accessibilityLabel="Size"
        selectedValue={selectedLabel}
        onValueChange={(value, index) => onSelect(String(value), index)}
        style={[styles.picker, selectChrome]}
      >
        {labels.map((label) => (
          <Picker.Item key={label} label={label} value={label} />
        ))}
      </Picker>
      <SizeChevron />
    </View>
  );
}

/** The arrow of the size box; a locked box shows it faded. */
export function SizeChevron({ isFaded = false }: { isFaded?: boolean }) {
  const styles = useStyles();
  const sizeBoxStyles = useSizeBoxStyles();
  return (
    <View style={[sizeBoxStyles.chevron, isFaded && styles.faded]} pointerEvents="none">
      <ChevronDownIcon width={SMALL_ICON_SIZE} height={SMALL_ICON_SIZE} />
    </View>
  );
}

/** The box every size choice sits in, also when it shows a plain text instead of a select. */
export const useSizeBoxStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    box: {
      width: 160,
      // At least the design's height; more when the system's font scale asks for larger text.
      minHeight: 40,
      ...framedBox(Colors),
      justifyContent: 'center',
      overflow: 'hidden',
    },
    content: { paddingHorizontal: MetricsSizes.small },
    chevron: {
      position: 'absolute',
      right: MetricsSizes.tiny,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
    },
  }),
);

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    picker: {
      minHeight: 40,
      width: '100%',
      borderWidth: 0,
      backgroundColor: Colors.white,
      color: Colors.black,
      paddingHorizontal: MetricsSizes.tiny,
    },
    faded: { opacity: 0.5 },
  }),
);
