import type { Section } from '@/components';
import type { UserDoc } from '@/queries/model';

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

export const profileSections = (user: UserDoc): Section[] => [
  { title: 'My drawing history', subtitle: historySubtitle(user), screen: 'RaffleHistory' },
  { title: 'Edit Profile', subtitle: 'Name, address, photo', screen: 'ProfileEdition' },
  { title: 'QUILL PASS', subtitle: passSubtitle(user), screen: 'QuillPass' },
  { title: 'About', subtitle: 'Help and some information', screen: 'About' },
];
