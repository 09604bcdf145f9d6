import { useEffect } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { FullScreenLoader } from '@/components/FullScreenLoader';
import { ConsoleShell } from '@/console/shell/ConsoleShell';
import { handOffPrerender } from '@/platform/welcomePrerender';
import { Colors, useAppFonts } from '@/theme';

/**
 * The operators' console at /console, loaded on its own by the web start only when opened: the
 * app's welcome screen drawn into the page is not this page's, and goes at once.
 */
export default function ConsoleRoot() {
  const areFontsReady = useAppFonts();
  useEffect(handOffPrerender, []);
  return (
    <ErrorBoundary name="The console">
      {areFontsReady ? <ConsoleShell /> : <FullScreenLoader backgroundColor={Colors.lightGray} />}
    </ErrorBoundary>
  );
}
