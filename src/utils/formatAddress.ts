import addressFormatter from '@fragaria/address-formatter';

/** A stored postal address (a user's `address`, a shop's `pick_up_location`) as it is displayed. */
export type StoredAddress = {
  city?: string;
  country?: string;
  street?: string;
  flat?: string;
  state?: string;
  zipCode?: string;
};

const present = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * Lays a stored address out with the formatter's country-independent default template:
 * "{street}, {flat}", then "{zipCode} {city}", then the country, one per line. Without road and
 * postcode the formatter falls back to city, state and country. A flat without a street is dropped.
 */
export const formatAddress = (address: StoredAddress): string => {
  const components: Parameters<typeof addressFormatter.format>[0] = { city: address.city };
  if (present(address.country)) components.country = address.country;
  if (present(address.street)) {
    components.road = present(address.flat) ? `${address.street}, ${address.flat}` : address.street;
  }
  if (present(address.state)) components.state = address.state;
  if (present(address.zipCode)) components.postcode = address.zipCode;
  return addressFormatter
    .format(components, {
      abbreviate: false,
      appendCountry: false,
      cleanupPostcode: true,
      output: 'string',
    })
    .trim();
};
