import { StyleSheet } from 'react-native';

import { BottomSheet, BottomSheetScrollView, BottomSheetView } from '@/components/BottomSheet';
import CheckEmailSheet from '@/features/signIn/components/CheckEmailSheet';
import HowItWorksSheet from '@/features/signIn/components/HowItWorksSheet';
import type { SheetRef } from '@/features/signIn/components/sheetRef';
import { getMaxModalHeight } from '@/utils/getMaxModalHeight';

type Props = {
  email: string;
  emailCheckerSheetRef: SheetRef;
  howItWorksSheetRef: SheetRef;
  setIsLoaderModalVisible: (isVisible: boolean) => void;
};

export default function WelcomeSheets({
  email,
  emailCheckerSheetRef,
  howItWorksSheetRef,
  setIsLoaderModalVisible,
}: Props) {
  const height = getMaxModalHeight();

  return (
    <>
      <BottomSheet ref={howItWorksSheetRef} label="How it works?" height={height}>
        <BottomSheetScrollView contentContainerStyle={styles.howItWorksContent}>
          <HowItWorksSheet howItWorksSheetRef={howItWorksSheetRef} />
        </BottomSheetScrollView>
      </BottomSheet>
      <BottomSheet
        ref={emailCheckerSheetRef}
        label="Check your email"
        height={height}
        // A swipe down counts as the close button: the overlay must not stay over the form.
        onClose={() => setIsLoaderModalVisible(false)}
      >
        <BottomSheetView style={styles.fill}>
          <CheckEmailSheet
            email={email}
            emailCheckerSheetRef={emailCheckerSheetRef}
            setIsLoaderModalVisible={setIsLoaderModalVisible}
          />
        </BottomSheetView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  howItWorksContent: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  // The sheet's view is pinned to the top only; pin its bottom too, so the content fills the sheet.
  fill: {
    bottom: 0,
  },
});
