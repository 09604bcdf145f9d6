import {
  readArrayOf,
  readBoolean,
  readDate,
  readFields,
  readMap,
  readNumber,
  readRef,
  readText,
} from '@/model/values';
import type { DocumentReference } from '@/services/database';

/** The documents of the backend as the app reads them: every field optional. */

export type AddressMap = {
  city?: string;
  country?: string;
  /** Older documents hold the country here instead of in `country`. */
  countryCode?: string;
  flat?: string;
  state?: string;
  street?: string;
  zipCode?: string;
};

export type UserDoc = {
  fcm_token_android?: string;
  /** A map, or in older documents a text holding the city alone. */
  address?: AddressMap | string;
  city?: string;
  phone?: string;
  avatar?: string;
  is_elite?: boolean;
  calc_wins?: number;
  size?: number | string;
  displayName?: string;
};

export type DeviceDataMap = {
  app_version?: string;
  ip?: string;
  locale?: string;
  platform?: string;
  version?: string;
};

export type EntryDoc = {
  release_ref?: DocumentReference;
  release_title?: string;
  release_date?: Date;
  entered_shop_refs?: DocumentReference[];
  entry_date?: Date;
  size?: number;
  user_email?: string;
  user_name?: string;
  deviceData?: DeviceDataMap;
  use_shipping?: boolean;
  address?: AddressMap;
  did_win?: boolean;
  /** The raffle entered; entries stored before it was written lack it. */
  raffle_ref?: DocumentReference;
  /** A copy of the raffle's deadline at entry time, for ordering what is still pending. */
  entry_allowed_till?: Date;
};

export type ReleaseDoc = {
  title?: string;
  description?: string;
  images?: string[];
  price?: number;
  release_date?: Date;
  is_elite?: boolean;
  raffle_did_run?: boolean;
};

export type ShippingMap = { region?: string; price?: number };

/** A shop's address, for pickup (`pick_up_location`) or its head office (`shop_hq`). */
export type LocationMap = {
  shop_title?: string;
  street?: string;
  flat?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  zipCode?: string;
  country?: string;
};

export type RaffleDoc = {
  release_ref?: DocumentReference;
  /** Only the keys mean something: the size labels on offer. */
  sizes?: Record<string, unknown>;
  shipping?: ShippingMap;
  pick_up_location?: LocationMap;
  shop_hq?: LocationMap;
  entry_allowed_till?: Date;
  release_date?: Date;
  /** Published by the drawing: once set, the raffle has been drawn. */
  draw_seed?: string;
  is_elite?: boolean;
};

export type FeedPostDoc = {
  title?: string;
  banner_url?: string;
  content?: string;
  publish_date?: Date;
  published?: boolean;
};

const readMapOf =
  <T extends object>(readers: Parameters<typeof readFields<T>>[1]) =>
  (value: unknown): T | undefined => {
    const map = readMap(value);
    return map ? readFields<T>(map, readers) : undefined;
  };

const readAddressMap = readMapOf<AddressMap>({
  city: readText,
  country: readText,
  countryCode: readText,
  flat: readText,
  state: readText,
  street: readText,
  zipCode: readText,
});

const readLocationMap = readMapOf<LocationMap>({
  shop_title: readText,
  street: readText,
  flat: readText,
  city: readText,
  state: readText,
  postalCode: readText,
  zipCode: readText,
  country: readText,
});

const readTextOrNumber = (value: unknown): string | number | undefined =>
  readText(value) ?? readNumber(value);

export const readUser = (data: unknown): UserDoc =>
  readFields<UserDoc>(data, {
    fcm_token_android: readText,
    address: (value) => readText(value) ?? readAddressMap(value),
    city: readText,
    phone: readText,
    avatar: readText,
    is_elite: readBoolean,
    calc_wins: readNumber,
    size: readTextOrNumber,
    displayName: readText,
  });

export const readEntry = (data: unknown): EntryDoc =>
  readFields<EntryDoc>(data, {
    release_ref: readRef,
    release_title: readText,
    release_date: readDate,
    entered_shop_refs: (value) => readArrayOf(value, readRef),
    entry_date: readDate,
    size: readNumber,
    user_email: readText,
    user_name: readText,
    deviceData: readMapOf<DeviceDataMap>({
      app_version: readText,
      ip: readText,
      locale: readText,
      platform: readText,
      version: readText,
    }),
    use_shipping: readBoolean,
    address: readAddressMap,
    did_win: readBoolean,
    raffle_ref: readRef,
    entry_allowed_till: readDate,
  });

export const readRelease = (data: unknown): ReleaseDoc =>
  readFields<ReleaseDoc>(data, {
    title: readText,
    description: readText,
    images: (value) => readArrayOf(value, readText),
    price: readNumber,
    release_date: readDate,
    is_elite: readBoolean,
    raffle_did_run: readBoolean,
  });

export const readRaffle = (data: unknown): RaffleDoc =>
  readFields<RaffleDoc>(data, {
    release_ref: readRef,
    sizes: readMap,
    shipping: readMapOf<ShippingMap>({ region: readText, price: readNumber }),
    pick_up_location: readLocationMap,
    shop_hq: readLocationMap,
    entry_allowed_till: readDate,
    release_date: readDate,
    draw_seed: readText,
    is_elite: readBoolean,
  });

export const readFeedPost = (data: unknown): FeedPostDoc =>
  readFields<FeedPostDoc>(data, {
    title: readText,
    banner_url: readText,
    content: readText,
    publish_date: readDate,
    published: readBoolean,
  });

/** The user's address: a map as it is, a text as a city alone; the top-level `city` is not used. */
export const readAddress = (user: UserDoc): AddressMap | null => {
  const { address } = user;
  if (typeof address === 'string') return { city: address };
  return address ?? null;
};

/** As readAddress, but older documents without `address` give their top-level `city`. */
export const readCityFallbackAddress = (user: UserDoc): AddressMap | null =>
  readAddress(user) ?? (user.city !== undefined ? { city: user.city } : null);
