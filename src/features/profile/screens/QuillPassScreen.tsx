import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import {
  AppButton,
  AppText,
  BottomSheet,
  type BottomSheetHandle,
  HiddenHeading,
  InfoNote,
} from '@/components';
import SizeSelectionSheet from '@/features/profile/components/SizeSelectionSheet';
import { passCode } from '@/features/profile/logic/passSizes';
import { NO_SIZE_TEXT, storedSize } from '@/features/profile/logic/profileRows';
import { getCurrentAdditionalUserData } from '@/queries';
import { getCurrentUser } from '@/services/auth';
import { useAppDispatch, useAppSelector } from '@/store';
import { Colors, useTheme } from '@/theme';
import { getMaxTabModalHeight } from '@/utils/getMaxTabModalHeight';

const PASS_WIDTH = 288;

export default function QuillPassScreen() {
  const { Fonts } = useTheme();
  const dispatch = useAppDispatch();
  const size = useAppSelector((state) => storedSize(state.currentAdditionalUserDataReducer.data));
  const sheetHeight = getMaxTabModalHeight({ isWithNavBar: true });
  const sizeSelectionModalRef = useRef<BottomSheetHandle>(null);
  // Only marked in the sheet: the size is established by the shops, the app stores none.
  const [chosenSize, setChosenSize] = useState<string | null>(null);

  useEffect(() => {
    void dispatch(getCurrentAdditionalUserData());
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <HiddenHeading title="QUILL PASS" />
      <ScrollView contentContainerStyle={styles.content}>
        {size === null ? (
          <View accessibilityLabel="Pass QR code" style={styles.code}>
            <QRCode
              value={passCode(getCurrentUser()?.uid ?? '', null)}
              size={PASS_WIDTH}
              backgroundColor={Colors.lightGray}
            />
          </View>
        ) : (
          <View
            accessible
            accessibilityLabel={`Your size: ${size}`}
            style={[styles.code, styles.sizeBox]}
          >
            <AppText isGray style={styles.sizeLabel}>
              YOUR SIZE
            </AppText>
            <AppText style={[Fonts.weightExtraBold, styles.sizeValue]}>{size}</AppText>
          </View>
        )}
        {size === null ? <InfoNote txt={NO_SIZE_TEXT} containerStyles={[styles.wide]} /> : null}
        <AppButton
          txt="Change size"
          variant="red"
          size="lg"
          style={[styles.wide, styles.button]}
          onPress={() => sizeSelectionModalRef.current?.open()}
        />
      </ScrollView>
      <BottomSheet ref={sizeSelectionModalRef} label="Select size" height={sheetHeight}>
        <SizeSelectionSheet
          sizeSelectionModalRef={sizeSelectionModalRef}
          chosenSize={chosenSize}
          onChoose={setChosenSize}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  code: { width: PASS_WIDTH, height: PASS_WIDTH, backgroundColor: Colors.lightGray },
  sizeBox: { alignItems: 'center', justifyContent: 'center' },
  sizeLabel: { fontSize: 16 },
  sizeValue: { fontSize: 96, lineHeight: 112 },
  wide: { width: PASS_WIDTH, marginTop: 24 },
  button: { marginTop: 24 },
});
