/*
 * Asks for an address and has a sign-in link sent to it. The button and the field's submit both
 * run send, which checks the address, calls requestConsoleLink and, on success, sets sentTo, which
 * swaps the form for the inbox notice. The typed text outlives that swap, so "Use another e-mail"
 * returns to a form still holding it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { logger } from '@/utils/logger';

import { emailProblem, requestConsoleLink, sendProblem } from './consoleSignIn';
import { ErrorNote } from './ErrorNote';
import { useFormStyles } from './formStyles';
import { Notice } from './Notice';
import { PageTitle } from './PageTitle';

/**
 * Signed out: the e-mail link, sent to continue at the console address opened. A typed address
 * that cannot be one is refused before anything is sent; a failed send keeps what was typed.
 */
export function SignInPage() {
  const [email, setEmail] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [isSending, setSending] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const styles = useFormStyles();

  const send = async () => {
    // The field's submit gets here as well as the button, so the guard sits in send and not on one
    // of the controls.
    if (isSending) return;
    const typed = email.trim();
    const invalid = emailProblem(typed);
    // Set even when it is null: that clears the message of an earlier failed try before the new
    // one starts.
    setProblem(invalid);
    if (invalid) return;
    setSending(true);
    try {
      await requestConsoleLink(typed);
      setSentTo(typed);
    } catch (error) {
      logger.warn('Sending the console sign-in link failed', error);
      setProblem(sendProblem(error));
    } finally {
      // Runs after a failure too; otherwise the guard at the top would refuse each later try.
      setSending(false);
    }
  };

  if (sentTo) {
    return (
      <Notice
        title="Check your inbox"
        message={`We sent a sign-in link to ${sentTo}. Open it in this browser to sign in to the console.`}
      >
        <AppButton
          txt="Use another e-mail"
          isTxtUppercased={false}
          isOutlined
          style={styles.button}
          onPress={() => setSentTo(null)}
        />
      </Notice>
    );
  }

  return (
    <View>
      <PageTitle>Sign in to the Lacemint console</PageTitle>
      <AppText style={styles.line}>
        Operators and partner shops’ staff sign in with a link sent by e-mail.
      </AppText>
      <AppText style={styles.label}>E-mail</AppText>
      <AppTextInput
        accessibilityLabel="E-mail"
        aria-invalid={problem !== null}
        autoComplete="email"
        autoCapitalize="none"
        inputMode="email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // The message was about the earlier text, so the first edit removes it.
          if (problem) setProblem(null);
        }}
        onSubmitEditing={() => void send()}
        style={styles.field}
      />
      {problem ? <ErrorNote>{problem}</ErrorNote> : null}
      <AppButton
        txt="Send sign-in link"
        isTxtUppercased={false}
        isLoaderVisible={isSending}
        style={styles.button}
        onPress={() => void send()}
      />
    </View>
  );
}
