import type { Section } from '@/components';
import type { UserDoc } from '@/queries/model';
import { formatAddress } from '@/utils/formatAddress';

/** The address as one text: a stored map formatted, an older text or top-level city as it is. */
export const addressText = (user: UserDoc): string => {
  const { address } = user;
  if (typeof address === 'string') return address;
  if (address && typeof address === 'object') return formatAddress(address);
  return user.city ?? '';
};

export const editionSections = (user: UserDoc, displayName: string | null): Section[] => [
  { title: 'Full name', subtitle: displayName ?? '', screen: 'FullNameEdition' },
  { title: 'Address', subtitle: addressText(user), screen: 'Address' },
  { title: 'Phone', subtitle: user.phone ?? '', screen: 'Phone' },
];
