import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { ReactNode } from 'react';

type Props = { children: ReactNode };

/**
 * The app's outermost layout: the gesture root the bottom sheets need and the keyboard tracking of
 * the keyboard-aware scroll views. The web build has neither (KeyboardLayoutProvider.web.tsx).
 */
export default function KeyboardLayoutProvider({ children }: Props) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
