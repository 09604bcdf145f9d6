import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AppContainer from '@/app/AppContainer';
import KeyboardLayoutProvider from '@/app/KeyboardLayoutProvider';
import { restartApp } from '@/app/restartApp';
import { BackdropSpinnerProvider } from '@/components/BackdropSpinnerContext';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { AuthProvider } from '@/session/AuthContext';
import { store } from '@/store';
import { Colors, useAppFonts } from '@/theme';
import { logger } from '@/utils/logger';

// The splash stays up until the fonts are ready, so no screen shows in the fallback face; the tree
// mounts at once meanwhile, so the sign-in state is already being read.
SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  logger.debug('Could not keep the splash screen up', error),
);

export default function AppRoot() {
  const areFontsReady = useAppFonts();

  // Runs after every render; hiding a splash that is already hidden does nothing.
  useEffect(() => {
    if (!areFontsReady) return;
    SplashScreen.hideAsync().catch((error: unknown) =>
      logger.debug('Could not hide the splash screen', error),
    );
  });

  // Above everything else: whatever crashes, the person gets an error view and a reload.
  return (
    <ErrorBoundary name="The app" reload={restartApp}>
      <KeyboardLayoutProvider>
        {/* Known metrics draw the first frame at once instead of after a native measurement. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <AuthProvider>
            <BackdropSpinnerProvider>
              <Provider store={store}>
                <StatusBar backgroundColor={Colors.lightGray} barStyle="dark-content" />
                <AppContainer />
              </Provider>
            </BackdropSpinnerProvider>
          </AuthProvider>
        </SafeAreaProvider>
      </KeyboardLayoutProvider>
    </ErrorBoundary>
  );
}
