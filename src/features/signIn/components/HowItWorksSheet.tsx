import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import HowItWorksStep, { type Step } from '@/features/signIn/components/HowItWorksStep';
import type { SheetRef } from '@/features/signIn/components/sheetRef';
import { FontSizes, MetricsSizes, useTheme } from '@/theme';

const STEPS: Step[] = [
  { title: 'Create an account', subtitle: 'It takes less then a minute' },
  { title: 'Find a shoe yo like', subtitle: 'Swipe through the upcoming raffles tab' },
  { title: 'Sign up for he raffle', subtitle: 'Select your size and a Store pick-up' },
  { title: 'Chill & Wait that W', subtitle: 'Get the results via email prior to the release day' },
  { title: 'Got W?', subtitle: 'Pick up the shoe at the selected Store. Voila!' },
];

type Props = { howItWorksSheetRef: SheetRef };

export default function HowItWorksSheet({ howItWorksSheetRef }: Props) {
  const { Fonts } = useTheme();
  return (
    <View style={styles.column}>
      <AppText accessibilityRole="header" aria-level={2} style={[Fonts.weightBold, styles.title]}>
        How it works?
      </AppText>
      {STEPS.map((step, index) => (
        <HowItWorksStep key={step.title} index={index} step={step} style={styles.step} />
      ))}
      <AppButton
        style={styles.button}
        txt="OKAY"
        variant="red"
        onPress={() => howItWorksSheetRef.current?.close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: MetricsSizes.medium,
    paddingVertical: MetricsSizes.medium,
  },
  title: {
    fontSize: FontSizes.large,
    textTransform: 'uppercase',
    marginBottom: MetricsSizes.small,
  },
  step: {
    marginTop: MetricsSizes.small,
  },
  button: {
    marginTop: MetricsSizes.regular,
  },
});
