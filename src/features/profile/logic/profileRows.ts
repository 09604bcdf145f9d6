import type { Section } from '@/components';
import type { ProfileStackParamList } from '@/features/profile/routes';
import type { UserDoc } from '@/model';

export const NO_SIZE_TEXT = 'Size has not yet been established';

/** The stored shoe size as text, or null while none is established (absent, empty or 0). */
export const storedSize = (user: UserDoc): string | null => {
  const { size } = user;
  if (size === undefined || size === null || size === '' || size === 0) return null;
  return String(size);
};

export const historySubtitle = (user: UserDoc): string =>
  user.calc_wins ? `Wins: ${user.calc_wins}` : 'No wins yet';

export const passSubtitle = (user: UserDoc): string => {
  const size = storedSize(user);
  return size === null ? NO_SIZE_TEXT : `Size: ${size}`;
};

export type ProfileRowScreen = keyof Pick<
  ProfileStackParamList,
  'RaffleHistory' | 'ProfileEdition' | 'QuillPass' | 'About'
>;

/** The profile's rows; a press opens the row's screen through `open`. */
export const profileSections = (
  user: UserDoc,
  open: (screen: ProfileRowScreen) => void,
): Section[] => [
  {
    title: 'My drawing history',
    subtitle: historySubtitle(user),
    onPress: () => open('RaffleHistory'),
  },
  {
    title: 'Edit Profile',
    subtitle: 'Name, address, photo',
    onPress: () => open('ProfileEdition'),
  },
  { title: 'QUILL PASS', subtitle: passSubtitle(user), onPress: () => open('QuillPass') },
  { title: 'About', subtitle: 'Help and some information', onPress: () => open('About') },
];
