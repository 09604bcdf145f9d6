import { type RefObject } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText, BottomSheetFlatList, type BottomSheetHandle, CloseButton } from '@/components';
import { PASS_SIZES } from '@/features/profile/logic/passSizes';
import { CheckMarkIcon } from '@/icons';
import { useTheme, LARGE_ICON_SIZE, themedStyles } from '@/theme';

type Props = {
  sizeSelectionModalRef: RefObject<BottomSheetHandle | null>;
  chosenSize: string | null;
  onChoose: (size: string) => void;
};

/** The sheet's content: the sizes to choose from, the chosen one marked. */
export default function SizeSelectionSheet({ sizeSelectionModalRef, chosenSize, onChoose }: Props) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  const close = () => sizeSelectionModalRef.current?.close();

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <CloseButton onPress={close} />
        <AppText style={[Fonts.weightSemiBold, styles.title]}>SELECT SIZE</AppText>
      </View>
      <BottomSheetFlatList
        accessibilityRole="radiogroup"
        aria-label="Size"
        data={PASS_SIZES}
        initialNumToRender={PASS_SIZES.length}
        keyExtractor={(_: string, index: number) => String(index)}
        renderItem={({ item }: { item: string }) => (
          <TouchableOpacity
            accessibilityRole="radio"
            aria-checked={item === chosenSize}
            style={styles.row}
            onPress={() => {
              onChoose(item);
              close();
            }}
          >
            <AppText>{item}</AppText>
            {item === chosenSize ? (
              <CheckMarkIcon width={LARGE_ICON_SIZE} height={LARGE_ICON_SIZE} />
            ) : null}
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    sheet: { flex: 1 },
    header: {
      height: 64,
      justifyContent: 'center',
      backgroundColor: Colors.white,
      borderBottomWidth: 1,
      borderBottomColor: Colors.darkGray,
    },
    title: { textAlign: 'center' },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 24,
      paddingVertical: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.darkGray,
    },
  }),
);
