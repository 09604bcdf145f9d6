import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';

import { AppText, HiddenHeading, NavSections } from '@/components';
import { aboutSections } from '@/features/profile/logic/aboutSections';
import { Colors, useTheme } from '@/theme';

/** The app's version as built (app.config.ts). */
const APP_VERSION = Constants.expoConfig?.version ?? '';

export default function AboutScreen() {
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={[styles.screen, Gutters.mediumHPadding]}>
      <HiddenHeading title="About" />
      <NavSections keyExtractorPrefix="about" sections={aboutSections()} />
      <View style={styles.version}>
        <AppText>Version</AppText>
        <AppText style={Fonts.textSmall}>{APP_VERSION}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  version: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 24,
  },
});
