import { type AddressMap, type EntryDoc, type LocationMap, type RaffleDoc } from '@/model';
import { type StoredAddress } from '@/utils/formatAddress';

export type DeliveryMethods = { isShippingAvailable: boolean; isPickupInStoreAvailable: boolean };

/** Shipping when the raffle has `shipping`; pickup when it has a pickup place or no shipping. */
export const deliveryMethodsOf = (raffle: RaffleDoc): DeliveryMethods => ({
  isShippingAvailable: raffle.shipping !== undefined,
  isPickupInStoreAvailable: raffle.pick_up_location !== undefined || raffle.shipping === undefined,
});

export const offersBothMethods = (methods: DeliveryMethods): boolean =>
  methods.isShippingAvailable && methods.isPickupInStoreAvailable;

/** true = shipping, false = pickup, undefined = still to choose. */
export const initialShippingSelection = (
  methods: DeliveryMethods,
  entry: EntryDoc | undefined,
): boolean | undefined => {
  if (!offersBothMethods(methods)) return methods.isShippingAvailable;
  if (!entry) return undefined;
  return entry.use_shipping === true;
};

/** The short delivery text, or null where the two options are offered for choosing. */
export const deliveryNote = (
  methods: DeliveryMethods,
  isPast: boolean,
  isShippingSelected: boolean | undefined,
): string | null => {
  if (offersBothMethods(methods)) {
    if (!isPast) return null;
    const base = 'Was available for pickup in-store and shipping';
    if (isShippingSelected === undefined) return base;
    return `${base}. You selected ${isShippingSelected ? 'shipping' : 'pickup in-store'}`;
  }
  const prefix = isPast ? 'Was available' : 'Only';
  const method = methods.isPickupInStoreAvailable ? 'pickup in-store' : 'shipping';
  return `${prefix} for ${method}`;
};

/** What a shop needs to deliver, in the order the card names them. */
const DELIVERY_PARTS = [
  { label: 'street address', read: (address: AddressMap) => address.street },
  { label: 'postcode', read: (address: AddressMap) => address.zipCode },
  { label: 'city', read: (address: AddressMap) => address.city },
  { label: 'country', read: (address: AddressMap) => address.country || address.countryCode },
] as const;

/** The parts a shop needs that the address lacks (all of them without an address). */
export const missingDeliveryParts = (address: AddressMap | null): string[] =>
  DELIVERY_PARTS.filter(({ read }) => !address || !read(address)?.trim()).map(({ label }) => label);

/** "street address, postcode and country": the parts named as one list. */
export const joinParts = (parts: string[]): string =>
  parts.length < 2 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;

export type AddressCardData = {
  title: string;
  address: StoredAddress | null;
  /** Set on a shipping card whose address a shop could not deliver to: what it lacks. */
  missing?: string[];
};

/** A shop's place as an address to lay out; it holds the postcode as `zipCode` or `postalCode`. */
const locationAddress = (location: LocationMap): StoredAddress => ({
  city: location.city,
  country: location.country,
  street: location.street,
  flat: location.flat,
  state: location.state,
  zipCode: location.zipCode ?? location.postalCode,
});

const userAddressOf = (address: AddressMap): StoredAddress => ({
  ...address,
  country: address.country ?? address.countryCode,
});

export type AddressCardsInput = {
  isPast: boolean;
  methods: DeliveryMethods;
  isShippingSelected: boolean | undefined;
  entry: EntryDoc | undefined;
  userAddress: AddressMap | null;
  pickUpLocation: LocationMap | undefined;
};

/** The address cards of the entry screen, in order. */
export const addressCards = ({
  isPast,
  methods,
  isShippingSelected,
  entry,
  userAddress,
  pickUpLocation,
}: AddressCardsInput): AddressCardData[] => {
  const user = userAddress ? userAddressOf(userAddress) : null;
  const pickup = pickUpLocation ? locationAddress(pickUpLocation) : null;
  if (isPast) return pastAddressCards(methods, entry, user, pickup);
  if (isShippingSelected === undefined) return [];
  const title = isShippingSelected ? 'Shipping address' : 'Pickup address';
  if (entry) {
    const isShipping = entry.use_shipping === true || isShippingSelected;
    const address = isShipping ? (entry.address ? userAddressOf(entry.address) : user) : pickup;
    return [{ title, address }];
  }
  if (!isShippingSelected) return [{ title, address: pickup }];
  const missing = missingDeliveryParts(userAddress);
  return [{ title, address: user, ...(missing.length > 0 ? { missing } : {}) }];
};

const pastAddressCards = (
  methods: DeliveryMethods,
  entry: EntryDoc | undefined,
  user: StoredAddress | null,
  pickup: StoredAddress | null,
): AddressCardData[] => {
  if (entry?.use_shipping === true) {
    if (entry.address)
      return [{ title: 'Shipping address', address: userAddressOf(entry.address) }];
    return user ? [{ title: 'Supposed shipping address', address: user }] : [];
  }
  if (entry) return pickup ? [{ title: 'Pickup address', address: pickup }] : [];
  const cards: AddressCardData[] = [];
  if (methods.isPickupInStoreAvailable && pickup) {
    cards.push({ title: 'Pickup address', address: pickup });
  }
  if (methods.isShippingAvailable && user) {
    cards.push({ title: 'Supposed shipping address', address: user });
  }
  return cards;
};
