import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { CloseButton } from '@/components/CloseButton';
import { SpinnerView } from '@/components/SpinnerView';
import { emailBarStyles } from '@/features/signIn/components/emailBarStyles';
import type { SheetRef } from '@/features/signIn/components/sheetRef';
import { FontSizes, MetricsSizes, useTheme, themedStyles } from '@/theme';

type Props = {
  email: string;
  emailCheckerSheetRef: SheetRef;
  setIsLoaderModalVisible: (isVisible: boolean) => void;
};

function NumberDisc({ digit }: { digit: string }) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  return (
    <View style={styles.disc}>
      <AppText style={[Fonts.weightBold, styles.digit]}>{digit}</AppText>
    </View>
  );
}

export default function CheckEmailSheet({
  email,
  emailCheckerSheetRef,
  setIsLoaderModalVisible,
}: Props) {
  const styles = useStyles();
  const { Fonts } = useTheme();

  const close = () => {
    setIsLoaderModalVisible(false);
    emailCheckerSheetRef.current?.close();
  };

  return (
    <View style={styles.sheet}>
      <SpinnerView />
      <View style={[emailBarStyles.bar, styles.headerBorder]}>
        <CloseButton onPress={close} />
        <AppText style={[Fonts.weightSemiBold, emailBarStyles.title]}>EMAIL</AppText>
      </View>
      <View style={styles.content}>
        <AppText accessibilityRole="header" aria-level={2} style={[Fonts.weightBold, styles.title]}>
          Check your email
        </AppText>
        <NumberDisc digit="1" />
        <AppText style={[Fonts.textSmall, styles.centred, styles.instructions]}>
          {'An email was sent to\n'}
          <AppText>{email}</AppText>
          {' with your\nmagic link to log in.'}
        </AppText>
        <NumberDisc digit="2" />
        <AppText style={[Fonts.textSmall, styles.centred, styles.instructions]}>
          {'Open email and tap the link on this\nphone to verify and start hunting.'}
        </AppText>
      </View>
    </View>
  );
}

const DISC_SIZE = 40;

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    sheet: {
      flex: 1,
    },
    headerBorder: {
      borderBottomWidth: 1,
      borderBottomColor: Colors.darkGray,
    },
    centred: {
      textAlign: 'center',
    },
    content: {
      alignItems: 'center',
      paddingHorizontal: MetricsSizes.medium,
      paddingBottom: MetricsSizes.large,
    },
    title: {
      fontSize: FontSizes.large,
      marginBottom: MetricsSizes.medium,
    },
    disc: {
      width: DISC_SIZE,
      height: DISC_SIZE,
      borderRadius: DISC_SIZE / 2,
      backgroundColor: Colors.red,
      alignItems: 'center',
      justifyContent: 'center',
    },
    digit: {
      color: Colors.white,
    },
    instructions: {
      marginTop: MetricsSizes.tiny,
      marginBottom: MetricsSizes.medium,
    },
  }),
);
