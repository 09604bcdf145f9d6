import GorhomBottomSheet, {
  BottomSheetFlatList as GorhomFlatList,
  BottomSheetScrollView as GorhomScrollView,
  BottomSheetView as GorhomView,
} from '@gorhom/bottom-sheet';
import { type ComponentRef, useImperativeHandle, useMemo, useRef } from 'react';

import type { BottomSheetParts } from './BottomSheet.types';

// The native sheet: @gorhom/bottom-sheet, on the native animation driver, closed by a pan down.
// The web build takes BottomSheet.web.tsx instead, so reanimated never reaches the browser.
const parts = {
  BottomSheet: function BottomSheet({ ref, label, height, onClose, children }) {
    const sheetRef = useRef<ComponentRef<typeof GorhomBottomSheet>>(null);
    const snapPoints = useMemo(() => [height], [height]);

    useImperativeHandle(
      ref,
      () => ({
        open: () => sheetRef.current?.expand(),
        close: () => sheetRef.current?.close(),
      }),
      [],
    );

    return (
      <GorhomBottomSheet
        ref={sheetRef}
        index={-1}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        accessibilityLabel={label}
      >
        {children}
      </GorhomBottomSheet>
    );
  },
  BottomSheetView: (props) => <GorhomView {...props} />,
  BottomSheetScrollView: (props) => <GorhomScrollView {...props} />,
  BottomSheetFlatList: (props) => <GorhomFlatList {...props} />,
} satisfies BottomSheetParts;

export const { BottomSheet, BottomSheetView, BottomSheetScrollView, BottomSheetFlatList } = parts;
export type { BottomSheetHandle, BottomSheetProps } from './BottomSheet.types';
