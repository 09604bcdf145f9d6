/** Names of the backend's collections, fields and stored objects, in one place. */

export const Collections = {
  users: 'users',
  userRaffles: 'user_raffles',
  releases: 'releases',
  raffles: 'raffles',
  feedPosts: 'feed_posts',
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
} as const;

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

/** The user's photo in Cloud Storage. */
export const userPhotoPath = (uid: string): string => `${Collections.users}/${uid}.jpg`;
