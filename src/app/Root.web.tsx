import { lazy, Suspense } from 'react';

import AppRoot from '@/app/AppRoot';
import {
  installFocusRing,
  installInertHiddenContent,
  installSpaceActivation,
} from '@/platform/webAccessibility';
import { installWebAlert } from '@/platform/webAlert';

installWebAlert();
installFocusRing();
installInertHiddenContent();
installSpaceActivation();

/** On the web, /gallery shows the design system's reference page instead of the app. */
const isGallery = window.location.pathname.replace(/\/+$/, '') === '/gallery';

// Only the gallery page needs the gallery's code.
const Gallery = lazy(() => import('@/gallery/Gallery'));

export default function Root() {
  return isGallery ? (
    <Suspense fallback={null}>
      <Gallery />
    </Suspense>
  ) : (
    <AppRoot />
  );
}
