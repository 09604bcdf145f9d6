export { AppButton, type AppButtonProps } from './AppButton';
export { AppText, type AppTextProps } from './AppText';
export { BackButton } from './BackButton';
export { BackdropSpinner } from './BackdropSpinner';
export { ErrorWithReload } from './ErrorWithReload';
export { FullScreenLoader } from './FullScreenLoader';
export { LoaderColors } from './LoaderColors';
export { Spinner, type SpinnerProps } from './Spinner';
export { SpinnerView } from './SpinnerView';
