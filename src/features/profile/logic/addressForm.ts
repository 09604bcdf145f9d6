import { object, type ObjectSchema, string } from 'yup';

import { type AddressMap, MAX_ADDRESS_FIELD_LENGTH, type UserDoc } from '@/model';

export type AddressFormValues = {
  state?: string;
  city?: string;
  street?: string;
  flat?: string;
  zipCode?: string;
  country?: string;
};

/** The text fields of the form, in the order shown. */
export const ADDRESS_FIELDS = [
  { name: 'state', label: 'State' },
  { name: 'city', label: 'City' },
  { name: 'street', label: 'Street address' },
  { name: 'flat', label: 'Flat, suit, etc.' },
  { name: 'zipCode', label: 'Postcode' },
] as const satisfies readonly { name: keyof AddressFormValues; label: string }[];

/** A field's text up to the length the rules take, saying so in the words of its label. */
const line = (name: string) =>
  string().max(
    MAX_ADDRESS_FIELD_LENGTH,
    `${name} must be at most ${MAX_ADDRESS_FIELD_LENGTH} characters`,
  );

export const addressSchema: ObjectSchema<AddressFormValues> = object({
  state: line('state'),
  city: line('city').required(),
  street: line('street address').required('street address is required field'),
  flat: line('flat, suit, etc.').required('flat, suit, etc. is required field'),
  zipCode: line('postcode').required('postcode is required field'),
  // No input of its own: the country picker sets it, and the form stays invalid until then.
  country: string().required(),
});

const withCityOnly = (city: string): AddressMap => ({
  city,
  country: '',
  flat: '',
  state: '',
  street: '',
  zipCode: '',
});

/**
 * The form starts from the stored map as it is (older maps keep the country under
 * `countryCode`); a text address or the older top-level `city` becomes the city of an
 * otherwise empty address.
 */
export const initialAddress = (user: UserDoc): AddressMap => {
  const { address } = user;
  if (typeof address === 'string') return withCityOnly(address);
  if (address && typeof address === 'object') {
    const country = address.country || address.countryCode;
    return country === undefined ? { ...address } : { ...address, country };
  }
  return withCityOnly(user.city ?? '');
};

/**
 * The map to store: the initial record with the values typed over it. A field never typed into
 * and absent at the start stays absent rather than being written empty.
 */
export const savedAddress = (
  initial: AddressMap,
  values: AddressFormValues,
): Record<string, string> => {
  const merged: Record<string, unknown> = { ...initial, ...values };
  return Object.fromEntries(
    Object.entries(merged).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
};
