import { ActivityIndicator } from 'react-native';

export type SpinnerProps = {
  /** Side in points; Android and the web honour any number. */
  size: number;
  color: string;
};

/** The app's one animated activity indicator. */
export function Spinner({ size, color }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} />;
}
