import { StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { useTheme } from '@/theme';

/** A read that failed, said in place, with the way to try it again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry(): void }) {
  const { Gutters } = useTheme();
  return (
    <View style={Gutters.smallTMargin}>
      <AppText accessibilityRole="alert">{message}</AppText>
      <AppButton
        txt="Try again"
        isTxtUppercased={false}
        style={[Gutters.smallTMargin, styles.button]}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start' } });
