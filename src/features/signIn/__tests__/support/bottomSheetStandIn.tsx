import { forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

type Props = { index?: number; children?: ReactNode; onClose?: () => void };

/**
 * A bottom sheet that shows its content only while open, like the real one, so tests can read what
 * a person sees. "Swipe the sheet down" stands for the pan-down gesture.
 */
const BottomSheet = forwardRef(function BottomSheet({ index = 0, children, onClose }: Props, ref) {
  const [isOpen, setIsOpen] = useState(index >= 0);
  const isOpenRef = useRef(isOpen);
  const setOpen = (open: boolean) => {
    const wasOpen = isOpenRef.current;
    isOpenRef.current = open;
    setIsOpen(open);
    if (wasOpen && !open) onClose?.();
  };
  useImperativeHandle(ref, () => ({
    expand: () => setOpen(true),
    snapToIndex: (to: number) => setOpen(to >= 0),
    close: () => setOpen(false),
    forceClose: () => setOpen(false),
  }));
  if (!isOpen) return null;
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
        <Text>Swipe the sheet down</Text>
      </Pressable>
      {children}
    </View>
  );
});

export const bottomSheetStandIn = {
  __esModule: true,
  default: BottomSheet,
  BottomSheetView: View,
  BottomSheetScrollView: ScrollView,
};
