import { lazy, Suspense } from 'react';

import AppRoot from '@/app/AppRoot';
import {
  installFocusRing,
  installInertHiddenContent,
  installSpaceActivation,
} from '@/platform/webAccessibility';

installFocusRing();
installInertHiddenContent();
installSpaceActivation();

/** On the web, /gallery shows the design system's reference page instead of the app. */
const isGallery = window.location.pathname.replace(/\/+$/, '') === '/gallery';

// Only the gallery page needs the gallery's code. It comes with the signed-in part, whose components
// it shows: as a chunk of its own, what the two share would load at start with every page.
const Gallery = lazy(() =>
  import('@/navigation/signedIn.web').then(({ Gallery: Page }) => ({ default: Page })),
);

export default function Root() {
  return isGallery ? (
    <Suspense fallback={null}>
      <Gallery />
    </Suspense>
  ) : (
    <AppRoot />
  );
}
