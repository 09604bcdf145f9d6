/**
 * The routes of the Drawings tab. A screen opened from an address has only the parameters that the
 * address carries (`tab`, the ids, `size`) and reads the rest by id; opened from the app it is also
 * given what the opening screen already holds.
 */
export type DrawingsStackParamList = {
  Drawings: { tab?: 'past' } | undefined;
  Drawing: {
    id: string;
    isElite?: boolean;
    isPast?: boolean;
    title?: string;
    shouldBeUpdated?: boolean;
  };
  /** The raffle that the shop `shopId` holds for the release `id`. */
  ShopDrawing: {
    id: string;
    shopId: string;
    size?: string;
    isPast?: boolean;
    title?: string;
  };
  /** The member's address, completed from that raffle's shipping card. */
  ShippingAddress: { id: string; shopId: string };
};
