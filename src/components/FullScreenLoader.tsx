import { StyleSheet, View } from 'react-native';

import { LoaderColors } from './LoaderColors';
import { Spinner } from './Spinner';

/** Fills its container with a red spinner; without `backgroundColor` the screen shows through. */
export function FullScreenLoader({ backgroundColor }: { backgroundColor?: string }) {
  return (
    <View
      testID="full-screen-loader"
      style={[styles.container, backgroundColor ? { backgroundColor } : null]}
    >
      <Spinner size={60} color={LoaderColors.red} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
