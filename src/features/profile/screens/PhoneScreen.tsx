import { yupResolver } from '@hookform/resolvers/yup';
import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppButton, AppText, BackdropSpinner } from '@/components';
import { useBackdropSpinner } from '@/components/BackdropSpinnerContext';
import FormField from '@/features/profile/components/FormField';
import { useCountries } from '@/features/profile/logic/countries';
import {
  callingCodePrefix,
  type PhoneFormValues,
  phoneSchema,
} from '@/features/profile/logic/phoneForm';
import {
  AFTER_WRITE_DELAY_MS,
  publishUserFields,
  updateUserFields,
} from '@/features/profile/logic/userDocument';
import type { ProfileStackParamList } from '@/features/profile/routes';
import { InfoIcon } from '@/icons';
import { showAlert } from '@/services/alerts';
import { getCountry } from '@/services/device';
import { store } from '@/store';
import { Colors, useTheme, REGULAR_ICON_SIZE } from '@/theme';
import { logger } from '@/utils/logger';
import { wait } from '@/utils/wait';

type Props = StackScreenProps<ProfileStackParamList, 'Phone'>;

export default function PhoneScreen({ navigation }: Props) {
  const { Fonts } = useTheme();
  const { setIsBackdropSpinnerVisible } = useBackdropSpinner();
  const storedPhone = useMemo(
    () => store.getState().currentAdditionalUserDataReducer.data.phone ?? '',
    [],
  );
  const countries = useCountries();
  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    trigger,
    formState: { errors, isValid },
  } = useForm<PhoneFormValues>({
    defaultValues: { phone: storedPhone },
    resolver: yupResolver(phoneSchema),
    mode: 'onChange',
  });

  useEffect(() => {
    void trigger();
  }, [trigger]);

  // Without a stored phone, start from the device country's calling code once it is looked up,
  // unless the user has begun typing meanwhile.
  useEffect(() => {
    if (storedPhone || !countries || getValues('phone') !== '') return;
    const prefix = callingCodePrefix(countries, getCountry());
    if (prefix) setValue('phone', prefix, { shouldValidate: true });
  }, [countries, getValues, setValue, storedPhone]);

  const onSave = handleSubmit(async ({ phone }) => {
    Keyboard.dismiss();
    setIsBackdropSpinnerVisible(true);
    try {
      await updateUserFields({ phone });
    } catch (error) {
      logger.debug('The phone was not saved', error);
      await wait(AFTER_WRITE_DELAY_MS);
      setIsBackdropSpinnerVisible(false);
      showAlert('', 'Sorry, your phone number wasn’t saved.');
      return;
    }
    await wait(AFTER_WRITE_DELAY_MS);
    publishUserFields({ phone });
    setIsBackdropSpinnerVisible(false);
    navigation.goBack();
  });

  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <Controller
          control={control}
          name="phone"
          render={({ field: { value, onChange, onBlur } }) => (
            <FormField
              label="Phone"
              value={value}
              error={errors.phone?.message}
              onChangeText={onChange}
              onBlur={onBlur}
            />
          )}
        />
        <View style={styles.note}>
          <InfoIcon width={REGULAR_ICON_SIZE} height={REGULAR_ICON_SIZE} />
          <AppText isGray style={[Fonts.textTiny, styles.noteText]}>
            We request this information to create a fair raffle environment for all and in some
            cases stores prefer tp inform winners by phone.
          </AppText>
        </View>
        <AppButton txt="SAVE" variant="red" size="lg" disabled={!isValid} onPress={onSave} />
      </View>
      <BackdropSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  note: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  noteText: { flex: 1, marginLeft: 8 },
});
