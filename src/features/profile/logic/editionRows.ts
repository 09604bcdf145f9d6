import type { Section } from '@/components';
import type { ProfileStackParamList } from '@/features/profile/routes';
import type { UserDoc } from '@/model';
import { formatAddress } from '@/utils/formatAddress';

/** The address as one text: a stored map formatted, an older text or top-level city as it is. */
const addressText = (user: UserDoc): string => {
  const { address } = user;
  if (typeof address === 'string') return address;
  if (address && typeof address === 'object') return formatAddress(address);
  return user.city ?? '';
};

export type EditionRowScreen = keyof Pick<
  ProfileStackParamList,
  'FullNameEdition' | 'Address' | 'Phone'
>;

/** The editor's rows; a press opens the row's screen through `open`. */
export const editionSections = (
  user: UserDoc,
  displayName: string | null,
  open: (screen: EditionRowScreen) => void,
): Section[] => [
  { title: 'Full name', subtitle: displayName ?? '', onPress: () => open('FullNameEdition') },
  { title: 'Address', subtitle: addressText(user), onPress: () => open('Address') },
  { title: 'Phone', subtitle: user.phone ?? '', onPress: () => open('Phone') },
];
