/** Names of the backend's collections, fields and stored objects, in one place. */

export const Collections = {
  users: 'users',
  userRaffles: 'user_raffles',
  releases: 'releases',
  raffles: 'raffles',
  feedPosts: 'feed_posts',
  shops: 'shops',
} as const;

export const UserFields = {
  fcmTokenAndroid: 'fcm_token_android',
  address: 'address',
  city: 'city',
  phone: 'phone',
  avatar: 'avatar',
  isElite: 'is_elite',
  calcWins: 'calc_wins',
  size: 'size',
  displayName: 'displayName',
} as const;

/** The fields of their own document that a user may write; the rest belong to the operators. */
export const userWritableFields = [
  UserFields.fcmTokenAndroid,
  UserFields.address,
  UserFields.phone,
  UserFields.avatar,
] as const;

export type UserWritableField = (typeof userWritableFields)[number];

export const EntryFields = {
  releaseRef: 'release_ref',
  releaseTitle: 'release_title',
  releaseDate: 'release_date',
  enteredShopRefs: 'entered_shop_refs',
  entryDate: 'entry_date',
  size: 'size',
  userEmail: 'user_email',
  userName: 'user_name',
  deviceData: 'deviceData',
  useShipping: 'use_shipping',
  address: 'address',
  didWin: 'did_win',
  raffleRef: 'raffle_ref',
  entryAllowedTill: 'entry_allowed_till',
} as const;

/**
 * The fields an entry may be created with. `did_win` only as null, "not drawn yet", which the
 * drawing replaces with the result: a query can find a null but never a missing field.
 */
export const entryWritableFields = [
  EntryFields.releaseRef,
  EntryFields.releaseTitle,
  EntryFields.releaseDate,
  EntryFields.enteredShopRefs,
  EntryFields.entryDate,
  EntryFields.size,
  EntryFields.userEmail,
  EntryFields.userName,
  EntryFields.deviceData,
  EntryFields.useShipping,
  EntryFields.address,
  EntryFields.raffleRef,
  EntryFields.entryAllowedTill,
  EntryFields.didWin,
] as const;

export type EntryWritableField = (typeof entryWritableFields)[number];

export const ReleaseFields = {
  title: 'title',
  description: 'description',
  images: 'images',
  price: 'price',
  releaseDate: 'release_date',
  isElite: 'is_elite',
  raffleDidRun: 'raffle_did_run',
} as const;

export const RaffleFields = {
  releaseRef: 'release_ref',
  sizes: 'sizes',
  shipping: 'shipping',
  pickUpLocation: 'pick_up_location',
  shopHq: 'shop_hq',
  entryAllowedTill: 'entry_allowed_till',
  releaseDate: 'release_date',
  /** The release's own `is_elite`, kept on each of its raffles for the rules and the queries. */
  isElite: 'is_elite',
} as const;

/**
 * The drawing's public record on a raffle, written by the operators' tool; the app reads none of
 * it. `draw_commitment` and `draw_entries` belong to drawings made from a committed secret.
 */
export const RaffleDrawFields = {
  chain: 'draw_chain',
  round: 'draw_round',
  history: 'draw_history',
  poolObject: 'draw_pool_object',
  poolSha256: 'draw_pool_sha256',
  poolCount: 'draw_pool_count',
  sealedAt: 'draw_sealed_at',
  signature: 'draw_signature',
  seed: 'draw_seed',
  winners: 'draw_winners',
  resultsWritten: 'draw_results_written',
  commitment: 'draw_commitment',
  entries: 'draw_entries',
} as const;

export const FeedPostFields = {
  title: 'title',
  bannerUrl: 'banner_url',
  content: 'content',
  publishDate: 'publish_date',
  published: 'published',
} as const;

export const userDocPath = (uid: string): string => `${Collections.users}/${uid}`;

export const userRafflesPath = (uid: string): string =>
  `${userDocPath(uid)}/${Collections.userRaffles}`;

export const releaseDocPath = (releaseId: string): string => `${Collections.releases}/${releaseId}`;

export const feedPostDocPath = (postId: string): string => `${Collections.feedPosts}/${postId}`;

/** The longest texts a user types (an address field, a phone, a full name): the rules hold them too. */
export const MAX_ADDRESS_FIELD_LENGTH = 200;
export const MAX_PHONE_LENGTH = 50;
export const MAX_NAME_LENGTH = 200;

/** The most documents one list read may ask for: the rules refuse a larger or unbounded one. */
export const MAX_LIST_LIMIT = 100;

/** The largest photo the storage accepts, exclusive. */
export const USER_PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The picture types the storage accepts for the photo: none that a browser would run. */
export const USER_PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'] as const;

/** The user's photo in Cloud Storage. */
export const userPhotoPath = (uid: string): string => `${Collections.users}/${uid}.jpg`;
