import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText, AppTextInput } from '@/components';
import { type FullNameFormValues, fullNameSchema } from '@/features/signIn/logic/fullNameForm';
import { InfoIcon } from '@/icons';
import { FontSizes, MetricsSizes, useTheme, REGULAR_ICON_SIZE, themedStyles } from '@/theme';

const ADVICE =
  "It's highly recommended to use your real, full name for your account. It's important because stores reserve the right to void your W if the name on your entry does not match the name on your government issued ID. To do so, you can change your name from the profile page anytime.";

type Props = {
  initialName: string;
  submitText: string;
  onSubmit: (values: FullNameFormValues) => Promise<void>;
};

export default function FullNameForm({ initialName, submitText, onSubmit }: Props) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  const {
    control,
    handleSubmit,
    trigger,
    formState: { errors },
  } = useForm<FullNameFormValues>({
    defaultValues: { name: initialName },
    resolver: yupResolver(fullNameSchema),
    mode: 'onChange',
  });

  // The requirement shows from the start, before anything is typed.
  useEffect(() => {
    void trigger();
  }, [trigger]);

  return (
    <View>
      <AppText style={styles.label}>Name:</AppText>
      <Controller
        control={control}
        name="name"
        render={({ field: { value, onChange, onBlur } }) => (
          <AppTextInput
            accessibilityLabel="Name"
            autoCapitalize="none"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
          />
        )}
      />
      {errors.name?.message ? <AppText style={styles.error}>{errors.name.message}</AppText> : null}
      <View style={styles.advice}>
        <InfoIcon width={REGULAR_ICON_SIZE} height={REGULAR_ICON_SIZE} />
        <AppText style={[Fonts.weightRegular, styles.adviceText]}>{ADVICE}</AppText>
      </View>
      <AppButton txt={submitText} variant="red" size="lg" onPress={handleSubmit(onSubmit)} />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    label: {
      marginBottom: MetricsSizes.tiny,
    },
    error: {
      marginTop: MetricsSizes.extraTiny,
      fontSize: FontSizes.tiny,
      color: Colors.red,
    },
    advice: {
      flexDirection: 'row',
      alignItems: 'center',
      marginVertical: MetricsSizes.medium,
    },
    adviceText: {
      flex: 1,
      marginLeft: MetricsSizes.small,
      fontSize: FontSizes.tiny,
      color: Colors.blackWithHalfOpacity,
    },
  }),
);
