import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { FeedPostDoc } from '@/model';

dayjs.extend(utc);
dayjs.extend(timezone);

/** What the post form holds: texts as typed, the date and time as the operator's clock shows them. */
export type PostFormValues = {
  title: string;
  /** The uploaded banner's download address; null for a post without one. */
  bannerUrl: string | null;
  content: string;
  published: boolean;
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM, 24-hour */
  time: string;
};

/** The post document as the console writes it, whole: the fields the rules let a post hold. */
export type PostDocument = {
  title: string;
  banner_url?: string;
  content: string;
  /** Written as a Firestore timestamp: the SDK stores a Date as one. */
  publish_date: Date;
  published: boolean;
};

export type PostField = 'title' | 'content' | 'date' | 'time';
export type PostProblems = Partial<Record<PostField, string>>;

// The rules count characters, not UTF-16 units: an emoji is one.
const lengthOf = (text: string): number => [...text].length;

export const MAX_TITLE_LENGTH = 500;
export const MAX_CONTENT_LENGTH = 200_000;

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

const isCalendarDate = (date: string): boolean => {
  const match = DATE_PATTERN.exec(date);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  const utcDate = new Date(Date.UTC(year, month - 1, day));
  return (
    utcDate.getUTCFullYear() === year &&
    utcDate.getUTCMonth() === month - 1 &&
    utcDate.getUTCDate() === day
  );
};

/** What is wrong with each field, said before anything is saved; empty when the post can be saved. */
export const postProblems = (values: PostFormValues): PostProblems => {
  const problems: PostProblems = {};
  const title = values.title.trim();
  if (title === '') problems.title = 'Enter a title.';
  else if (lengthOf(title) > MAX_TITLE_LENGTH) {
    problems.title = `Shorten the title to ${MAX_TITLE_LENGTH} characters at most.`;
  }
  if (lengthOf(values.content) > MAX_CONTENT_LENGTH) {
    problems.content = 'Shorten the body to 200,000 characters at most.';
  }
  if (!isCalendarDate(values.date.trim())) {
    problems.date = 'Enter the date as year-month-day, for example 2026-03-31.';
  }
  if (!TIME_PATTERN.test(values.time.trim())) {
    problems.time = 'Enter the time as hours:minutes, for example 09:30.';
  }
  return problems;
};

export const hasProblems = (problems: PostProblems): boolean => Object.keys(problems).length > 0;

/** The moment a date and time on the clock of `timeZone` name. */
export const publishMoment = (date: string, time: string, timeZone: string): Date =>
  dayjs.tz(`${date.trim()}T${time.trim()}`, timeZone).toDate();

/** The document a checked form saves. */
export const postDocumentOf = (values: PostFormValues, timeZone: string): PostDocument => ({
  title: values.title.trim(),
  ...(values.bannerUrl ? { banner_url: values.bannerUrl } : {}),
  content: values.content,
  publish_date: publishMoment(values.date, values.time, timeZone),
  published: values.published,
});

const clockOf = (moment: Date, timeZone: string) => {
  const local = dayjs(moment).tz(timeZone);
  return { date: local.format('YYYY-MM-DD'), time: local.format('HH:mm') };
};

/** A new post: a draft, dated now. */
export const newPostValues = (now: Date, timeZone: string): PostFormValues => ({
  title: '',
  bannerUrl: null,
  content: '',
  published: false,
  ...clockOf(now, timeZone),
});

/**
 * A stored post in the form. A field missing or of the wrong type reads as empty (a post without
 * the published flag is not shown to members: a draft).
 */
export const postValuesOf = (post: FeedPostDoc, now: Date, timeZone: string): PostFormValues => ({
  title: post.title ?? '',
  bannerUrl: post.banner_url ?? null,
  content: post.content ?? '',
  published: post.published === true,
  ...clockOf(post.publish_date ?? now, timeZone),
});
