import { FullScreenLoader } from '@/components/FullScreenLoader';
import { HiddenHeading } from '@/components/HiddenHeading';
import { Colors } from '@/theme';

/** Shown while the sign-in state or the user's profile is still loading. */
export default function LaunchScreen() {
  return (
    <>
      <HiddenHeading title="Lacemint" />
      <FullScreenLoader backgroundColor={Colors.white} />
    </>
  );
}
