import { useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import background from '@/assets/images/welcome-background.png';
import { HiddenHeading } from '@/components/HiddenHeading';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import EmailInputHeader from '@/features/signIn/components/EmailInputHeader';
import EmailSignInForm from '@/features/signIn/components/EmailSignInForm';
import LoaderOverlay from '@/features/signIn/components/LoaderOverlay';
import type { SheetRef } from '@/features/signIn/components/sheetRef';
import SignInLinkHandler from '@/features/signIn/components/SignInLinkHandler';
import WelcomeFooterLinks from '@/features/signIn/components/WelcomeFooterLinks';
import WelcomeSheets from '@/features/signIn/components/WelcomeSheets';
import { useInputModeStatusBar } from '@/features/signIn/hooks/useInputModeStatusBar';
import { AppLogo } from '@/icons/AppLogo';
import { MetricsSizes } from '@/theme';

const KEYBOARD_GAP = 16;

/** The only screen of a signed-out person: ask for a sign-in link, then complete it. */
export default function WelcomeScreen() {
  const [email, setEmail] = useState('');
  const [isEmailTextInputActive, setIsEmailTextInputActive] = useState(false);
  const [isLoaderModalVisible, setIsLoaderModalVisible] = useState(false);
  const howItWorksSheetRef: SheetRef = useRef(null);
  const emailCheckerSheetRef: SheetRef = useRef(null);

  useInputModeStatusBar(isEmailTextInputActive);

  return (
    <View style={styles.root}>
      <HiddenHeading title="Lacemint" />
      <SignInLinkHandler
        emailCheckerSheetRef={emailCheckerSheetRef}
        setIsLoaderModalVisible={setIsLoaderModalVisible}
      />
      <EmailInputHeader
        isEmailTextInputActive={isEmailTextInputActive}
        setIsEmailTextInputActive={setIsEmailTextInputActive}
      />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.scrollContent}
        bottomOffset={KEYBOARD_GAP}
        extraKeyboardSpace={KEYBOARD_GAP}
        keyboardShouldPersistTaps="handled"
      >
        <ImageBackground source={background} resizeMode="cover" style={styles.background}>
          <View
            style={[
              styles.column,
              isEmailTextInputActive ? styles.columnInputMode : styles.columnIdle,
            ]}
          >
            {isEmailTextInputActive ? null : <AppLogo />}
            <View style={[styles.footer, isEmailTextInputActive && styles.footerInputMode]}>
              <EmailSignInForm
                emailCheckerSheetRef={emailCheckerSheetRef}
                isEmailTextInputActive={isEmailTextInputActive}
                setEmail={setEmail}
                setIsEmailTextInputActive={setIsEmailTextInputActive}
                setIsLoaderModalVisible={setIsLoaderModalVisible}
              />
              {isEmailTextInputActive ? null : (
                <WelcomeFooterLinks onHowItWorksPress={() => howItWorksSheetRef.current?.open()} />
              )}
            </View>
          </View>
          {isLoaderModalVisible ? <LoaderOverlay /> : null}
        </ImageBackground>
      </KeyboardAwareScrollView>
      <WelcomeSheets
        email={email}
        emailCheckerSheetRef={emailCheckerSheetRef}
        howItWorksSheetRef={howItWorksSheetRef}
        setIsLoaderModalVisible={setIsLoaderModalVisible}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  scrollContent: {
    flexGrow: 1,
  },
  background: {
    flex: 1,
  },
  column: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: MetricsSizes.medium,
    paddingTop: MetricsSizes.large,
    paddingBottom: MetricsSizes.medium,
  },
  columnIdle: {
    justifyContent: 'space-between',
  },
  columnInputMode: {
    justifyContent: 'flex-end',
  },
  footer: {
    width: '100%',
    alignItems: 'center',
  },
  footerInputMode: {
    flex: 1,
    justifyContent: 'flex-end',
  },
});
