import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { AppText } from './AppText';
import { reloadIcon } from './reloadIcon';

/** A failed read shown in place: the message and a reload button. */
export function ErrorWithReload({ title, action }: { title: string; action: () => void }) {
  const { Fonts, Gutters, Layout } = useTheme();
  return (
    <View style={[Layout.fill, Layout.center, Gutters.regularHPadding]}>
      <View style={Layout.colVCenter}>
        <AppText style={[Fonts.textCenter, Fonts.textMedium, Fonts.weightSemiBold]}>
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reload"
          onPress={action}
          style={Gutters.smallTMargin}
        >
          <Image source={reloadIcon} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 48, height: 48 },
});
