import { FullScreenLoader } from '@/components/FullScreenLoader';
import { Colors } from '@/theme';

/** Shown while the sign-in state or the user's profile is still loading. */
export default function LaunchScreen() {
  return <FullScreenLoader backgroundColor={Colors.white} />;
}
