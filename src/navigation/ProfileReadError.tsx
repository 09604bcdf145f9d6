import { StyleSheet, View } from 'react-native';

import { ErrorWithReload } from '@/components/ErrorWithReload';
import { HiddenHeading } from '@/components/HiddenHeading';
import { useRetryWhileFailed } from '@/navigationKit/useRetryWhileFailed';
import { Colors } from '@/theme';
import { DEFAULT_ERROR_MESSAGE } from '@/utils/messages';

type Props = { isRetrying: boolean; retry: () => void };

/**
 * The whole app while the signed-in person's profile cannot be read: nothing else can be decided
 * without it. It reloads on a press, and by itself once the connection may be back.
 */
export default function ProfileReadError({ isRetrying, retry }: Props) {
  useRetryWhileFailed(isRetrying, retry);
  return (
    <View style={styles.screen}>
      <HiddenHeading title="Lacemint" />
      <ErrorWithReload title={DEFAULT_ERROR_MESSAGE} action={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
