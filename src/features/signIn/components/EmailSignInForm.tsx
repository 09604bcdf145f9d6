import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import FieldFocusKeeper from '@/features/signIn/components/FieldFocusKeeper';
import type { SheetRef } from '@/features/signIn/components/sheetRef';
import { checkEmail, type EmailCheck } from '@/features/signIn/logic/emailAddress';
import { requestSignInLink } from '@/features/signIn/logic/signInLink';
import { showAlert } from '@/services/alerts';
import { Colors, MetricsSizes, useTheme } from '@/theme';
import { logger } from '@/utils/logger';

const LINK_REQUEST_FAILED_MESSAGE = 'We’re experiencing sign in issues now. Please try again.';
const LINK_REQUEST_ALERT_DELAY_MS = 500;

type Props = {
  emailCheckerSheetRef: SheetRef;
  isEmailTextInputActive: boolean;
  setEmail: (email: string) => void;
  setIsEmailTextInputActive: (isActive: boolean) => void;
  setIsLoaderModalVisible: (isVisible: boolean) => void;
};

export default function EmailSignInForm({
  emailCheckerSheetRef,
  isEmailTextInputActive,
  setEmail,
  setIsEmailTextInputActive,
  setIsLoaderModalVisible,
}: Props) {
  const { Fonts } = useTheme();
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [isValid, setIsValid] = useState<boolean | undefined>(undefined);

  const check = (typed: string): EmailCheck => {
    const result = checkEmail(typed);
    setText(result.text);
    setError(result.error);
    setIsValid(result.isValid);
    return result;
  };

  const submit = async () => {
    const result = check(text);
    if (!result.isValid) return;
    setIsLoaderModalVisible(true);
    try {
      await requestSignInLink(result.text);
    } catch (failure) {
      logger.warn('Sign-in link request failed', failure);
      setIsLoaderModalVisible(false);
      Keyboard.dismiss();
      setTimeout(() => showAlert('', LINK_REQUEST_FAILED_MESSAGE), LINK_REQUEST_ALERT_DELAY_MS);
      return;
    }
    Keyboard.dismiss();
    setEmail(result.text);
    // The overlay stays behind the sheet until the sheet is closed or a link arrives.
    emailCheckerSheetRef.current?.open();
  };

  return (
    <View style={styles.form}>
      <AppText style={[Fonts.textSmall, Fonts.weightSemiBold, styles.error]}>{error}</AppText>
      <AppTextInput
        style={styles.fullWidth}
        placeholder="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={text}
        onChangeText={check}
        onFocus={() => {
          if (!isEmailTextInputActive) setIsEmailTextInputActive(true);
        }}
        onBlur={() => {
          if (isEmailTextInputActive) setIsEmailTextInputActive(false);
        }}
        onSubmitEditing={submit}
      />
      <FieldFocusKeeper>
        <AppButton
          style={[styles.fullWidth, styles.button]}
          txt="SEND ACTIVATION LINK"
          variant="red"
          size="lg"
          disabled={isValid !== true}
          onPress={submit}
        />
      </FieldFocusKeeper>
    </View>
  );
}

const styles = StyleSheet.create({
  form: {
    width: '100%',
  },
  error: {
    color: Colors.white,
    marginBottom: MetricsSizes.tiny,
  },
  fullWidth: {
    width: '100%',
  },
  button: {
    marginTop: MetricsSizes.small,
  },
});
