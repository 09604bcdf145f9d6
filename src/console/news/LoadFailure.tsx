import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components';
import { ErrorNote } from '@/console/shell/ErrorNote';

/** A read that failed, said in place, with the way to try it again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View>
      <ErrorNote>{message}</ErrorNote>
      <AppButton txt="Try again" isTxtUppercased={false} style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start' } });
