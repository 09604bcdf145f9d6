import type { FeedPostDoc } from '@/model';

/** A post's fields as the feed read them; its date travels already formatted, as `publishDate`. */
export type NewsPostFields = Omit<FeedPostDoc, 'publish_date'>;

export type NewsStackParamList = {
  NewsList: undefined;
  /** Opened from the feed, the post comes along; opened from an address, only its id. */
  NewsListItem: { id: string; data?: NewsPostFields; publishDate?: string };
};

/** Route parameters hold plain values only, so the date object stays behind. */
export const toPostFields = ({
  publish_date: _publishDate,
  ...fields
}: FeedPostDoc): NewsPostFields => fields;
