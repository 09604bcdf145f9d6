import { lazy, Suspense } from 'react';

import AppRoot from '@/app/AppRoot';
import { FullScreenLoader } from '@/components/FullScreenLoader';
import { isConsolePath } from '@/console/consoleAddress';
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
/** And /console the operators' console. */
const isConsole = isConsolePath(window.location.pathname);

// Only the gallery page needs the gallery's code. It comes with the signed-in part, whose components
// it shows: as a chunk of its own, what the two share would load at start with every page.
const Gallery = lazy(() =>
  import('@/navigation/signedIn.web').then(({ Gallery: Page }) => ({ default: Page })),
);

// The operators' console comes with the signed-in part too, for the same reason: none of it loads
// at start.
const Console = lazy(() =>
  import('@/navigation/signedIn.web').then(({ ConsoleRoot }) => ({ default: ConsoleRoot })),
);

export default function Root() {
  if (isGallery) {
    return (
      <Suspense fallback={null}>
        <Gallery />
      </Suspense>
    );
  }
  if (isConsole) {
    return (
      <Suspense fallback={<FullScreenLoader />}>
        <Console />
      </Suspense>
    );
  }
  return <AppRoot />;
}
