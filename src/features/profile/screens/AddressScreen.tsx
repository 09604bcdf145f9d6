import { yupResolver } from '@hookform/resolvers/yup';
import { type ParamListBase } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { AppButton, AppText, BackdropSpinner, KeyboardAwareScrollView } from '@/components';
import { useBackdropSpinner } from '@/components/BackdropSpinnerContext';
import CountryPickerModal from '@/features/profile/components/CountryPickerModal';
import FormField from '@/features/profile/components/FormField';
import {
  ADDRESS_FIELDS,
  type AddressFormValues,
  addressSchema,
  initialAddress,
  savedAddress,
} from '@/features/profile/logic/addressForm';
import { type Country, useCountries } from '@/features/profile/logic/countries';
import {
  AFTER_WRITE_DELAY_MS,
  publishUserFields,
  updateUserFields,
} from '@/features/profile/logic/userDocument';
import { showAlert } from '@/services/alerts';
import { store } from '@/store';
import { themedStyles } from '@/theme';
import { logger } from '@/utils/logger';
import { wait } from '@/utils/wait';

// Opened from the profile editor and from a raffle's shipping card: saving goes back to either.
type Props = { navigation: Pick<StackNavigationProp<ParamListBase>, 'setOptions' | 'goBack'> };

export default function AddressScreen({ navigation }: Props) {
  const styles = useStyles();
  const { setIsBackdropSpinnerVisible } = useBackdropSpinner();
  // The form starts from the record as it is when the screen opens.
  const initial = useMemo(
    () => initialAddress(store.getState().currentAdditionalUserDataReducer.data),
    [],
  );
  const countries = useCountries();
  const [chosenCountry, setChosenCountry] = useState<Country | null>(null);
  // Until one is chosen, the stored country (looked up once the table has loaded).
  const selectedCountry = chosenCountry ?? countries?.find(initial.country) ?? null;
  const [isPickerVisible, setIsPickerVisible] = useState(false);
  const [isScrolled, setIsScrolled] = useState(false);
  const {
    control,
    handleSubmit,
    setValue,
    trigger,
    formState: { errors, isValid },
  } = useForm<AddressFormValues>({
    defaultValues: initial,
    resolver: yupResolver(addressSchema),
    mode: 'onChange',
  });

  // Messages of empty required fields show from the start.
  useEffect(() => {
    void trigger();
  }, [trigger]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: [styles.header, isScrolled && styles.headerScrolled] });
  }, [navigation, isScrolled, styles]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIsScrolled(event.nativeEvent.contentOffset.y > 0);

  const onSelectCountry = (country: Country) => {
    setIsPickerVisible(false);
    setValue('country', country.code, { shouldValidate: true });
    setChosenCountry(country);
  };

  const onSave = handleSubmit(async (values) => {
    const address = savedAddress(initial, values);
    setIsBackdropSpinnerVisible(true);
    try {
      await updateUserFields({ address });
    } catch (error) {
      logger.debug('The address was not saved', error);
      setIsBackdropSpinnerVisible(false);
      showAlert('', "Sorry, we couldn't save address");
      return;
    }
    await wait(AFTER_WRITE_DELAY_MS);
    publishUserFields({ address });
    setIsBackdropSpinnerVisible(false);
    navigation.goBack();
  });

  return (
    <View style={styles.screen}>
      <KeyboardAwareScrollView
        bottomOffset={24}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <AppButton
          txt="SELECT COUNTRY"
          isOutlined
          variant="black"
          onPress={() => setIsPickerVisible(true)}
        />
        {selectedCountry ? (
          <AppText style={styles.selected}>{`Selected country: ${selectedCountry.name}`}</AppText>
        ) : null}
        {ADDRESS_FIELDS.map(({ name, label }) => (
          <Controller
            key={name}
            control={control}
            name={name}
            render={({ field: { value, onChange, onBlur } }) => (
              <FormField
                label={label}
                value={value}
                error={errors[name]?.message}
                onChangeText={onChange}
                onBlur={onBlur}
              />
            )}
          />
        ))}
        <AppButton
          txt="SAVE"
          variant="red"
          size="md"
          disabled={!isValid}
          onPress={onSave}
          style={styles.save}
        />
      </KeyboardAwareScrollView>
      <CountryPickerModal
        countries={countries}
        isVisible={isPickerVisible}
        onSelect={onSelectCountry}
        onClose={() => setIsPickerVisible(false)}
      />
      <BackdropSpinner />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.lightGray },
    content: { paddingHorizontal: 16, paddingVertical: 24 },
    header: {
      backgroundColor: Colors.lightGray,
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    headerScrolled: { borderBottomWidth: 0.5, borderBottomColor: Colors.darkGray },
    selected: { marginTop: 16, textAlign: 'center' },
    save: { marginTop: 32 },
  }),
);
