import { ActivityIndicator } from 'react-native';

export type SpinnerProps = {
  /** Side in points; Android and the web honour any number. */
  size: number;
  color: string;
};

/** The app's one animated activity indicator. */
export function Spinner({ size, color }: SpinnerProps) {
  // Named, so a screen reader announces the wait (a nameless progress bar says nothing).
  return <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />;
}
