import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, ErrorWithReload, NavSections, ScreenTitle } from '@/components';
import ProfileAvatar from '@/features/profile/components/ProfileAvatar';
import SignOutButton from '@/features/profile/components/SignOutButton';
import { profileSections } from '@/features/profile/logic/profileRows';
import type { ProfileStackParamList } from '@/features/profile/routes';
import { getCurrentAdditionalUserData } from '@/queries';
import { type AuthUser, getCurrentUser } from '@/services/auth';
import { useAuth } from '@/session/AuthContext';
import { sessionManager } from '@/session/SessionManager';
import { useAppDispatch, useAppSelector } from '@/store';
import { useTheme } from '@/theme';
import { logger } from '@/utils/logger';
import { DEFAULT_ERROR_MESSAGE } from '@/utils/messages';

type Props = StackScreenProps<ProfileStackParamList, 'ProfileScreen'>;

const DEFAULT_NAME = 'Participant';

const isSameUser = (a: AuthUser | null, b: AuthUser) =>
  a !== null && a.uid === b.uid && a.email === b.email && a.displayName === b.displayName;

/** The signed-in user as the authentication service has it now, or null. */
const readAuthUser = (): AuthUser | null => {
  const current = getCurrentUser();
  return current
    ? { uid: current.uid, email: current.email, displayName: current.displayName }
    : null;
};

export default function ProfileScreen({ navigation, route }: Props) {
  const { Fonts, Gutters } = useTheme();
  const dispatch = useAppDispatch();
  const { user: contextUser, setUser } = useAuth();
  const profile = useAppSelector((state) => state.currentAdditionalUserDataReducer);
  const [storedEmail, setStoredEmail] = useState('');
  // Read again on first show and whenever the route's parameters change (the editor's back button).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const authUser = useMemo(() => readAuthUser(), [route.params]);

  useEffect(() => {
    if (authUser) {
      if (!isSameUser(contextUser, authUser)) setUser(authUser);
    } else {
      sessionManager
        .getEmailFromEncryptedStorage()
        .then((stored) => setStoredEmail(stored ?? ''))
        .catch((error: unknown) => logger.debug('Could not read the stored e-mail', error));
    }
    void dispatch(getCurrentAdditionalUserData());
    // The context user is compared at load time only; its change must not reload the profile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authUser]);

  const email = authUser ? (authUser.email ?? '') : storedEmail;
  const name = (authUser ? authUser.displayName : contextUser?.displayName) || DEFAULT_NAME;

  // A failed reload leaves the rows, the photo and the elite band as they were; a failed first
  // read shows the error view in place of the rows, rather than defaults that look like facts.
  const [shownData, setShownData] = useState(profile.data);
  const [avatarUrl, setAvatarUrl] = useState(profile.data.avatar ?? null);
  const [hasRead, setHasRead] = useState(false);
  if (!profile.error && profile.data !== shownData) {
    setShownData(profile.data);
    if (profile.data.avatar) setAvatarUrl(profile.data.avatar);
  }
  if (!hasRead && !profile.error && !profile.loading) setHasRead(true);
  const isFailed = profile.error != null && !hasRead;
  const sections = useMemo(
    () => profileSections(shownData, (screen) => navigation.navigate(screen)),
    [shownData, navigation],
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={Gutters.smallHPadding}>
      <ScreenTitle title="My profile" isNavBarHidden />
      <View style={styles.identity}>
        <ProfileAvatar avatarUrl={avatarUrl} isElite={shownData.is_elite === true} />
        <View style={styles.names}>
          <AppText style={[Fonts.textRegular, Fonts.weightExtraBold]}>{name}</AppText>
          <AppText isGray style={[Fonts.textTiny, Fonts.weightSemiBold]}>
            {email}
          </AppText>
        </View>
      </View>
      {isFailed ? (
        <View style={styles.error}>
          <ErrorWithReload
            title={DEFAULT_ERROR_MESSAGE}
            action={() => void dispatch(getCurrentAdditionalUserData())}
          />
        </View>
      ) : (
        <NavSections keyExtractorPrefix="profile" sections={sections} />
      )}
      <View style={styles.signOut}>
        <SignOutButton />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  names: { flex: 1, marginLeft: 16 },
  signOut: { marginVertical: 32 },
  error: { marginTop: 48 },
});
