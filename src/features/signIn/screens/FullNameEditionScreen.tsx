import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackdropSpinner, ScreenTitle } from '@/components';
import { useBackdropSpinner } from '@/components/BackdropSpinnerContext';
import FullNameForm from '@/features/signIn/components/FullNameForm';
import { useHasScreenToGoBackTo } from '@/features/signIn/hooks/useHasScreenToGoBackTo';
import type { FullNameFormValues } from '@/features/signIn/logic/fullNameForm';
import { showAlert } from '@/services/alerts';
import { getCurrentUser, updateDisplayName } from '@/services/auth';
import { store } from '@/store';
import { fetchNavigationProfileDataSuccess } from '@/store/actions';
import { Colors, MetricsSizes } from '@/theme';
import { logger } from '@/utils/logger';

const NAME_FAILED_MESSAGE = 'Sorry, your name wasn’t updated. Please re-enter your info.';

/**
 * The first onboarding step, and the name editor of the profile stack. Only in onboarding (nothing
 * to go back to) does it update the navigation profile record and move on to the city.
 */
export default function FullNameEditionScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { setIsBackdropSpinnerVisible } = useBackdropSpinner();
  const canGoBack = useHasScreenToGoBackTo();
  const [initialName] = useState(() => getCurrentUser()?.displayName ?? '');

  useLayoutEffect(() => {
    if (!canGoBack) navigation.setOptions({ headerShown: false });
  }, [canGoBack, navigation]);

  const save = async ({ name }: FullNameFormValues) => {
    setIsBackdropSpinnerVisible(true);
    try {
      await updateDisplayName(name);
    } catch (failure) {
      logger.warn('Updating the display name failed', failure);
      setIsBackdropSpinnerVisible(false);
      showAlert('', NAME_FAILED_MESSAGE);
      return;
    }
    setIsBackdropSpinnerVisible(false);
    if (canGoBack) {
      navigation.goBack();
      return;
    }
    store.dispatch(fetchNavigationProfileDataSuccess({ displayName: name }));
    navigation.navigate('Cities');
  };

  return (
    <SafeAreaView style={styles.screen} edges={canGoBack ? [] : ['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {canGoBack ? null : <ScreenTitle title="Finish signing up" isNavBarHidden />}
        <View style={styles.form}>
          <FullNameForm
            initialName={initialName}
            submitText={initialName ? 'SAVE' : 'NEXT'}
            onSubmit={save}
          />
        </View>
      </ScrollView>
      <BackdropSpinner />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.lightGray,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: MetricsSizes.small,
    paddingBottom: MetricsSizes.medium,
  },
  form: {
    marginTop: MetricsSizes.medium,
  },
});
