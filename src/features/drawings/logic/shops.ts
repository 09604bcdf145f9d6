import { type LocationMap, readEntry, readRaffle } from '@/model';
import {
  type DocumentReference,
  type DocumentSnapshot,
  parentDoc,
  type QueryDocumentSnapshot,
} from '@/services/database';

/** The shop document that holds a raffle: {shop}/raffles/{raffle}. */
export const shopRefOf = (raffle: DocumentSnapshot): DocumentReference | null =>
  parentDoc(raffle.ref);

/**
 * Where the user's entry for a raffle is stored: `{shop id}_{raffle id}`, so that the database holds
 * one entry per raffle. Entries stored before carry automatic ids.
 */
export const entryIdOf = (shopRef: DocumentReference, raffle: DocumentSnapshot): string =>
  `${shopRef.id}_${raffle.id}`;

/** The user's entry at the shop that holds this raffle: the one whose first shop is that shop. */
export const entryForShop = <T extends DocumentSnapshot>(
  entries: T[],
  raffle: DocumentSnapshot,
): T | undefined => {
  const shopId = shopRefOf(raffle)?.id;
  if (shopId === undefined) return undefined;
  return entries.find((entry) => readEntry(entry.data()).entered_shop_refs?.[0]?.id === shopId);
};

/** The raffles whose document paths are listed, in the order of the raffles' own list. */
export const rafflesWithPaths = (
  raffles: QueryDocumentSnapshot[],
  paths: string[],
): QueryDocumentSnapshot[] => raffles.filter((raffle) => paths.includes(raffle.ref.path));

/** Where a shop is shown from: its head office when it has one, else its pickup place. */
export const shopLocationOf = (raffle: DocumentSnapshot): LocationMap | undefined => {
  const { shop_hq: shopHq, pick_up_location: pickUpLocation } = readRaffle(raffle.data());
  return shopHq ?? pickUpLocation;
};

export const SHOP_TITLE_FALLBACK = 'Shop details';

/**
 * "{city}, {state} {postcode}, {street}"; locations hold the postcode as `postalCode` or
 * `zipCode`. An empty state or postcode leaves no double space.
 */
export const shopAddressLine = (location: LocationMap): string => {
  const region = [location.state, location.postalCode ?? location.zipCode]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  return `${location.city ?? ''}, ${region}, ${location.street ?? ''}`;
};
