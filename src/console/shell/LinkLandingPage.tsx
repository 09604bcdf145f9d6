/*
 * Takes an opened link through the steps held in one state value. On mount the kept address is
 * read: if there is one, signIn runs at once, and otherwise the form asks for it. A failed attempt
 * goes back to the form with its reason when retyping can help, or ends at the spent step, whose
 * button calls onDone. A successful attempt calls onDone by itself.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { logger } from '@/utils/logger';

import {
  emailProblem,
  linkProblem,
  signInWithConsoleLink,
  storedConsoleEmail,
} from './consoleSignIn';
import { ErrorNote } from './ErrorNote';
import { useFormStyles } from './formStyles';
import { Loading } from './Loading';
import { PageTitle } from './PageTitle';

type Props = {
  link: string;
  /** The link has done its work (signed in, or spent): the console goes on without it. */
  onDone(): void;
};

type Step =
  | { kind: 'reading' }
  | { kind: 'signingIn' }
  | { kind: 'askEmail'; problem: string | null }
  | { kind: 'spent'; message: string };

/**
 * A sign-in link opened: it signs in with the address kept in this browser when the link was
 * asked for, or asks for the address again (a link opened in another browser).
 */
export function LinkLandingPage({ link, onDone }: Props) {
  const [step, setStep] = useState<Step>({ kind: 'reading' });
  const [email, setEmail] = useState('');
  const styles = useFormStyles();
  // A ref outlives a repeated run of the mount effect, such as React's Strict Mode makes in
  // development, so the one-time link is not tried twice.
  const isTried = useRef(false);

  const signIn = async (address: string) => {
    setStep({ kind: 'signingIn' });
    try {
      await signInWithConsoleLink(address, link);
      onDone();
    } catch (error) {
      logger.warn('Signing in with the console link failed', error);
      const { message, mayRetype } = linkProblem(error);
      // An address that came from storage was never in the field; putting it there lets the person
      // correct it instead of typing it whole.
      setEmail(address);
      setStep(mayRetype ? { kind: 'askEmail', problem: message } : { kind: 'spent', message });
    }
  };

  useEffect(() => {
    if (isTried.current) return;
    isTried.current = true;
    // The second callback handles only a failed read of the store, which is treated like an empty
    // one. Failures of the sign-in itself are caught inside signIn.
    storedConsoleEmail().then(
      (stored) => (stored ? signIn(stored) : setStep({ kind: 'askEmail', problem: null })),
      () => setStep({ kind: 'askEmail', problem: null }),
    );
    // Once per link: a second try would spend nothing but time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An address that fails the check stays on the form with its problem, and the link is not tried
  // with it.
  const confirm = () => {
    const typed = email.trim();
    const problem = emailProblem(typed);
    if (problem) setStep({ kind: 'askEmail', problem });
    else void signIn(typed);
  };

  switch (step.kind) {
    case 'reading':
    case 'signingIn':
      return <Loading title="Signing you in" />;
    case 'spent':
      return (
        <View>
          <PageTitle>This link did not sign you in</PageTitle>
          <ErrorNote>{step.message}</ErrorNote>
          <AppButton
            txt="Ask for a new link"
            isTxtUppercased={false}
            style={styles.button}
            onPress={onDone}
          />
        </View>
      );
    case 'askEmail':
      return (
        <View>
          <PageTitle>Confirm your e-mail</PageTitle>
          <AppText style={styles.line}>
            Type the e-mail address this sign-in link was sent to.
          </AppText>
          <AppText style={styles.label}>E-mail</AppText>
          <AppTextInput
            accessibilityLabel="E-mail"
            aria-invalid={step.problem !== null}
            autoComplete="email"
            autoCapitalize="none"
            inputMode="email"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={confirm}
            style={styles.field}
          />
          {step.problem ? <ErrorNote>{step.problem}</ErrorNote> : null}
          <AppButton
            txt="Sign in"
            isTxtUppercased={false}
            style={styles.button}
            onPress={confirm}
          />
        </View>
      );
  }
}
