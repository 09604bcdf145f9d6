import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText, BackdropSpinner } from '@/components';
import { useBackdropSpinner } from '@/components/BackdropSpinnerContext';
import CityRow from '@/features/signIn/components/CityRow';
import { useHasScreenToGoBackTo } from '@/features/signIn/hooks/useHasScreenToGoBackTo';
import { CITIES } from '@/features/signIn/logic/cities';
import { saveUserCity } from '@/features/signIn/logic/saveUserCity';
import { readAddress } from '@/model';
import { showAlert } from '@/services/alerts';
import { store, useAppSelector } from '@/store';
import { fetchNavigationProfileDataSuccess } from '@/store/actions';
import { FontSizes, MetricsSizes, useTheme, themedStyles } from '@/theme';
import { logger } from '@/utils/logger';
import { wait } from '@/utils/wait';

const CITY_FAILED_MESSAGE = 'Sorry, your city wasn’t updated. Please re-enter your info.';
const NOTE =
  'If you cannot find your city on the list, the closest city to you will do fine of just select "Other". In the case of W, if there\'s no shipping available, please make sure that you can visit a store in the selected city in person to buy a pair.';
const AFTER_WRITE_DELAY_MS = 250;

/** The last onboarding step; once a city is stored the root navigator moves on to the tabs. */
export default function CitiesScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { Fonts } = useTheme();
  const { setIsBackdropSpinnerVisible } = useBackdropSpinner();
  const hasScreenToGoBackTo = useHasScreenToGoBackTo();
  const storedCity = useAppSelector(
    (state) => readAddress(state.navigationProfileDataReducer.data)?.city,
  );

  useLayoutEffect(() => {
    if (!hasScreenToGoBackTo) navigation.setOptions({ headerShown: false });
  }, [hasScreenToGoBackTo, navigation]);

  const chooseCity = async (city: string) => {
    setIsBackdropSpinnerVisible(true);
    try {
      const address = await saveUserCity(city);
      await wait(AFTER_WRITE_DELAY_MS);
      const record = store.getState().navigationProfileDataReducer.data;
      store.dispatch(fetchNavigationProfileDataSuccess({ ...record, address }));
      setIsBackdropSpinnerVisible(false);
    } catch (failure) {
      logger.warn('Saving the city failed', failure);
      await wait(AFTER_WRITE_DELAY_MS);
      setIsBackdropSpinnerVisible(false);
      showAlert('', CITY_FAILED_MESSAGE);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={hasScreenToGoBackTo ? [] : ['top']}>
      <AppText
        accessibilityRole="header"
        aria-level={1}
        style={[
          Fonts.weightBold,
          styles.title,
          hasScreenToGoBackTo ? styles.titleUnderHeader : styles.titleWithoutHeader,
        ]}
      >
        Complete the sign-up
      </AppText>
      <View style={styles.note}>
        <AppText style={[Fonts.weightSemiBold, styles.noteText]}>{NOTE}</AppText>
      </View>
      <FlatList
        accessibilityRole="radiogroup"
        aria-label="City"
        data={CITIES}
        keyExtractor={(_, index) => String(index)}
        // A short fixed list: draw it whole at once.
        initialNumToRender={CITIES.length}
        renderItem={({ item }) => (
          <CityRow city={item} isChecked={item === storedCity} onPress={chooseCity} />
        )}
      />
      <BackdropSpinner />
    </SafeAreaView>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: Colors.white,
    },
    title: {
      fontSize: 26,
      lineHeight: 46,
      paddingHorizontal: MetricsSizes.small,
    },
    titleUnderHeader: {
      marginTop: MetricsSizes.tiny,
    },
    titleWithoutHeader: {
      marginTop: MetricsSizes.medium,
    },
    note: {
      margin: MetricsSizes.small,
      padding: MetricsSizes.small,
      borderRadius: MetricsSizes.tiny,
      backgroundColor: Colors.lightGray,
    },
    noteText: {
      fontSize: FontSizes.tiny,
      color: Colors.blackWithHalfOpacity,
    },
  }),
);
