import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { settings } from '@/config/settings';
import { openURL } from '@/platform/openURL';
import { Colors, FontSizes, MetricsSizes, useTheme } from '@/theme';

const NBSP = '\u00A0';

type Props = { onHowItWorksPress: () => void };

/** "How it works" and the terms line under the form. */
export default function WelcomeFooterLinks({ onHowItWorksPress }: Props) {
  const { Fonts } = useTheme();
  const smallWhite = [Fonts.weightRegular, styles.small];
  const link = [...smallWhite, styles.underlined];

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onHowItWorksPress}
        style={styles.howItWorks}
      >
        <AppText style={[Fonts.weightSemiBold, styles.white]}>How it works</AppText>
      </TouchableOpacity>
      <View style={styles.terms}>
        <AppText style={smallWhite}>{`By signing in you accept our${NBSP}`}</AppText>
        <AppText
          accessibilityRole="link"
          style={link}
          onPress={() => void openURL(`${settings.siteBaseUrl}/tos`)}
        >
          Terms of Use
        </AppText>
        <AppText style={smallWhite}>{`${NBSP}and${NBSP}`}</AppText>
        <AppText
          accessibilityRole="link"
          style={link}
          onPress={() => void openURL(`${settings.siteBaseUrl}/privacy`)}
        >
          Privacy Policy
        </AppText>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  howItWorks: {
    alignSelf: 'center',
    marginTop: MetricsSizes.medium,
    paddingVertical: MetricsSizes.tiny,
  },
  white: {
    color: Colors.white,
  },
  terms: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: MetricsSizes.small,
  },
  small: {
    color: Colors.white,
    fontSize: FontSizes.small,
  },
  underlined: {
    textDecorationLine: 'underline',
  },
});
