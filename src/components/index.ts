export { AppButton, type AppButtonProps } from './AppButton';
export { AppText, type AppTextProps } from './AppText';
export { AppTextInput } from './AppTextInput';
export { BackButton } from './BackButton';
export { BackdropSpinner } from './BackdropSpinner';
export {
  BottomSheet,
  BottomSheetFlatList,
  type BottomSheetHandle,
  type BottomSheetProps,
  BottomSheetScrollView,
  BottomSheetView,
} from './BottomSheet';
export { CloseButton } from './CloseButton';
export { ErrorBoundary } from './ErrorBoundary';
export { ErrorWithReload } from './ErrorWithReload';
export { FullScreenLoader } from './FullScreenLoader';
export { HiddenHeading } from './HiddenHeading';
export { ImageFallback, type ImageFallbackProps } from './ImageFallback';
export { InfoNote, type InfoNoteProps } from './InfoNote';
export {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
} from './KeyboardAwareScrollView';
export { LoaderColors } from './LoaderColors';
export { MainLandmark } from './MainLandmark';
export { NavSectionRow, type NavSectionRowProps, type Section } from './NavSectionRow';
export { NavSections, type NavSectionsProps } from './NavSections';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';
export { ScreenTitle } from './ScreenTitle';
export { Spinner, type SpinnerProps } from './Spinner';
export { SpinnerView } from './SpinnerView';
export { useTabStripStyles } from './TabStripStyles';
