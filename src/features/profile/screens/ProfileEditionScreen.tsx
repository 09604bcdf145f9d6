import { useFocusEffect } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText, BackButton, BackdropSpinner, NavSections } from '@/components';
import { useBackdropSpinner } from '@/components/BackdropSpinnerContext';
import { changeAvatar } from '@/features/profile/logic/changeAvatar';
import { editionSections } from '@/features/profile/logic/editionRows';
import type { ProfileStackParamList } from '@/features/profile/routes';
import { showAlert } from '@/services/alerts';
import { getCurrentUser } from '@/services/auth';
import { useAppSelector } from '@/store';
import { useTheme, themedStyles } from '@/theme';

type Props = StackScreenProps<ProfileStackParamList, 'ProfileEdition'>;

export default function ProfileEditionScreen({ navigation }: Props) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  const { setIsBackdropSpinnerVisible } = useBackdropSpinner();
  const user = useAppSelector((state) => state.currentAdditionalUserDataReducer.data);
  const [displayName, setDisplayName] = useState(() => getCurrentUser()?.displayName ?? null);

  // The name is kept only by the authentication service; read it again after its own screen.
  useFocusEffect(
    useCallback(() => {
      setDisplayName(getCurrentUser()?.displayName ?? null);
    }, []),
  );

  // Leaving by the header's back button makes the profile screen reload (the name may have changed).
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <BackButton goBack={() => navigation.popTo('ProfileScreen', { shouldBeUpdated: true })} />
      ),
    });
  }, [navigation]);

  const onChangePhoto = async () => {
    setIsBackdropSpinnerVisible(true);
    const outcome = await changeAvatar();
    setIsBackdropSpinnerVisible(false);
    if (outcome === 'changed') {
      navigation.goBack();
    } else if (outcome === 'pickerFailed') {
      showAlert('', "Can't change avatar at this moment. Please, try again later.");
    } else if (outcome === 'saveFailed') {
      showAlert('', 'Sorry, your avatar wasn’t updated.');
    }
  };

  return (
    <View style={styles.screen}>
      {/* Scrolls once large system text makes the rows taller than the screen. */}
      <ScrollView contentContainerStyle={Gutters.smallHPadding}>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.photoRow}
          onPress={onChangePhoto}
        >
          <AppText style={[Fonts.textMedium, Fonts.weightBold]}>Change photo</AppText>
        </TouchableOpacity>
        <NavSections
          keyExtractorPrefix="profile-edition"
          sections={editionSections(user, displayName, (screen) => navigation.navigate(screen))}
        />
      </ScrollView>
      <BackdropSpinner />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: { flex: 1 },
    photoRow: {
      marginTop: 24,
      paddingVertical: 16,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.darkGray,
    },
  }),
);
