import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { holdFocusIn } from '@/platform/modalFocus';
import { DEFAULT_MODAL_BLIND_HEIGHT, themedStyles } from '@/theme';

import type { BottomSheetHandle, BottomSheetParts } from './BottomSheet.types';

const SLIDE_MS = 250;

// The browser has no pan-down gesture to serve, so the sheet is a plain view that slides in and
// out with Animated: the same contract as the native sheet without reanimated and gesture-handler.
const parts = {
  BottomSheet: function BottomSheet({ ref, label, height, onClose, children }) {
    const styles = useStyles();
    const [isOpen, setIsOpen] = useState(false);
    const isOpenRef = useRef(false);
    const offset = useRef(new Animated.Value(height)).current;
    const dialogRef = useRef<View>(null);
    const handleRef = useRef<BottomSheetHandle | null>(null);
    // The latest callbacks and height, for a slide that ends after a later render.
    const latest = useRef({ height, onClose });
    latest.current = { height, onClose };

    const slideTo = (toValue: number, onEnd?: () => void) =>
      Animated.timing(offset, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) onEnd?.();
      });

    // Focus stays in the open sheet; closing it gives focus back.
    useEffect(() => {
      // On the web a View's ref is its DOM element.
      const dialog = dialogRef.current as unknown as HTMLElement | null;
      if (!isOpen || !dialog) return;
      return holdFocusIn(dialog, () => handleRef.current?.close());
    }, [isOpen]);

    useImperativeHandle(
      ref,
      () => {
        const handle: BottomSheetHandle = {
          open: () => {
            isOpenRef.current = true;
            setIsOpen(true);
            slideTo(0);
          },
          close: () => {
            if (!isOpenRef.current) return;
            isOpenRef.current = false;
            slideTo(latest.current.height, () => {
              // Opened again while sliding out: stay open.
              if (isOpenRef.current) return;
              setIsOpen(false);
              latest.current.onClose?.();
            });
          },
        };
        // Escape closes the sheet the way the screen's own controls do.
        handleRef.current = handle;
        return handle;
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps -- slideTo only reads refs
      [offset],
    );

    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {isOpen ? (
          <Animated.View style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}>
            <View
              ref={dialogRef}
              role="dialog"
              aria-modal
              aria-label={label}
              tabIndex={-1}
              style={styles.dialog}
            >
              <View style={styles.handle}>
                <View style={styles.indicator} />
              </View>
              <View style={styles.content}>{children}</View>
            </View>
          </Animated.View>
        ) : null}
      </View>
    );
  },
  // Pinned to the top of the sheet like the native sheet's view; a style may pin its bottom too.
  BottomSheetView: function BottomSheetView({ style, ...props }) {
    const styles = useStyles();
    return <View style={[styles.pinnedTop, style]} {...props} />;
  },
  BottomSheetScrollView: (props) => <ScrollView {...props} />,
  BottomSheetFlatList: (props) => <FlatList {...props} />,
} satisfies BottomSheetParts;

export const { BottomSheet, BottomSheetView, BottomSheetScrollView, BottomSheetFlatList } = parts;
export type { BottomSheetHandle, BottomSheetProps } from './BottomSheet.types';

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: Colors.white,
      borderTopLeftRadius: 15,
      borderTopRightRadius: 15,
    },
    handle: {
      height: DEFAULT_MODAL_BLIND_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    indicator: {
      width: 30,
      height: 4,
      borderRadius: 2,
      backgroundColor: Colors.darkGray,
    },
    dialog: { flex: 1 },
    content: { flex: 1 },
    pinnedTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  }),
);
