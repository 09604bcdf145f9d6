import type { ReactNode, Ref } from 'react';
import type { FlatListProps, ScrollViewProps, ViewProps } from 'react-native';

/** What a screen does with one of its sheets, through the sheet's ref. */
export type BottomSheetHandle = {
  open: () => void;
  close: () => void;
};

export type BottomSheetProps = {
  ref?: Ref<BottomSheetHandle>;
  /** The sheet's name for screen readers (its title). */
  label: string;
  /** The sheet's fixed height, its handle strip included. */
  height: number;
  /** Called each time the open sheet closes, by a gesture or through `close()`. */
  onClose?: () => void;
  children: ReactNode;
};

/**
 * The sheet and the content containers that belong in it. The native build and the web build
 * each provide all of them, checked against this type, so the two can never drift.
 */
export type BottomSheetParts = {
  BottomSheet: (props: BottomSheetProps) => ReactNode;
  BottomSheetView: (props: ViewProps & { children: ReactNode }) => ReactNode;
  BottomSheetScrollView: (props: ScrollViewProps & { children: ReactNode }) => ReactNode;
  BottomSheetFlatList: <T>(props: FlatListProps<T>) => ReactNode;
};
