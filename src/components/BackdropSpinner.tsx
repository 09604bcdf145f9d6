import { StyleSheet, View } from 'react-native';

import { useBackdropSpinner } from '@/components/BackdropSpinnerContext';
import { Colors } from '@/theme';

import { SpinnerView } from './SpinnerView';

/** A dimmed layer with a spinner that takes every touch on its parent while a write runs. */
export function BackdropSpinner() {
  const { isBackdropSpinnerVisible } = useBackdropSpinner();
  if (!isBackdropSpinnerVisible) return null;
  return (
    // Claims the responder so that no touch reaches the screen below while it is shown.
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="backdrop-spinner">
      <View style={styles.backdrop} />
      <SpinnerView style={styles.spinner} />
    </View>
  );
}

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...cover, zIndex: 1, pointerEvents: 'auto' },
  backdrop: {
    ...cover,
    zIndex: 2,
    backgroundColor: Colors.black,
    opacity: 0.5,
  },
  spinner: { zIndex: 3 },
});
