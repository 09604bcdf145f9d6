import { Dimensions } from 'react-native';

/** Icon edges in density-independent points. */
export const LARGE_ICON_SIZE = 24;
export const REGULAR_ICON_SIZE = 20;
export const SMALL_ICON_SIZE = 16;

/** The strip above a bottom sheet's content that holds its handle. */
export const DEFAULT_MODAL_BLIND_HEIGHT = 19;
export const TAB_BAR_HEIGHT = 60;

/** Measured once when the code loads; it does not follow later window changes. */
export const WINDOW_WIDTH = Dimensions.get('window').width;
