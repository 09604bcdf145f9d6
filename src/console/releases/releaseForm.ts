import type { ReleaseDoc } from '@/model/documents';

/** What the operator types, as typed: nothing is lost or reshaped until the save. */
export type ReleaseDraft = {
  title: string;
  description: string;
  price: string;
  /** "YYYY-MM-DD HH:mm" in the operator's own time zone. */
  releaseDate: string;
  isElite: boolean;
};

/** The pictures' side of the form: their download addresses, and what is not ready yet. */
export type PicturesState = { urls: string[]; uploading: number; failed: number };

export type ReleaseProblems = Partial<Record<keyof ReleaseDraft | 'pictures', string>>;

/** The fields a save writes, as the rules take them. */
export type ReleaseContent = {
  title: string;
  description: string;
  price: number;
  release_date: Date;
  images: string[];
};

// The rules hold the same limits.
export const MAX_TITLE_LENGTH = 500;
export const MAX_DESCRIPTION_LENGTH = 10_000;
export const MAX_PICTURES = 20;

export const DATE_FORMAT_HINT = 'YYYY-MM-DD HH:mm';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;
const PRICE = /^\d+(?:[.,]\d+)?$/;

const pad = (value: number): string => String(value).padStart(2, '0');

/** A moment as the form shows it, in the time zone the browser runs in. */
export const formatLocalDateTime = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/**
 * The moment a typed local date and time names, or null. A day past the month's end, an hour past
 * 23 or a time the clocks skip (the spring change) names none: the Date would move it elsewhere.
 */
export const parseLocalDateTime = (text: string): Date | null => {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? date : null;
};

/** The price in euros, as a number; a comma is taken as the decimal point. */
export const parsePrice = (text: string): number | null => {
  const trimmed = text.trim();
  return PRICE.test(trimmed) ? Number(trimmed.replace(',', '.')) : null;
};

const titleProblem = (title: string): string | undefined => {
  const trimmed = title.trim();
  if (trimmed === '') return 'Enter a title.';
  if (trimmed.length > MAX_TITLE_LENGTH) return 'Keep the title to 500 characters or fewer.';
  return undefined;
};

const priceProblem = (price: string): string | undefined => {
  const trimmed = price.trim();
  if (trimmed === '') return 'Enter a price.';
  if (/^-\s*\d/.test(trimmed)) return 'The price can’t be negative.';
  if (parsePrice(trimmed) === null) return 'Enter the price as a number, such as 179.99.';
  return undefined;
};

const dateProblem = (text: string): string | undefined => {
  if (text.trim() === '') return 'Enter the release date.';
  if (!DATE_TIME.test(text.trim())) return `Enter the date and time as ${DATE_FORMAT_HINT}.`;
  if (!parseLocalDateTime(text)) return 'Enter a date and time that exist.';
  return undefined;
};

const picturesProblem = ({ urls, uploading, failed }: PicturesState): string | undefined => {
  if (urls.length + uploading + failed > MAX_PICTURES) return 'Keep to 20 pictures or fewer.';
  if (uploading > 0) return 'Wait for the pictures to finish uploading.';
  if (failed > 0) return 'A picture did not upload: try it again, or remove it.';
  return undefined;
};

/** What is wrong with each field, before anything is saved; empty when the release can be saved. */
export const releaseProblems = (draft: ReleaseDraft, pictures: PicturesState): ReleaseProblems => {
  const problems: ReleaseProblems = {
    title: titleProblem(draft.title),
    description:
      draft.description.length > MAX_DESCRIPTION_LENGTH
        ? 'Keep the description to 10,000 characters or fewer.'
        : undefined,
    price: priceProblem(draft.price),
    releaseDate: dateProblem(draft.releaseDate),
    pictures: picturesProblem(pictures),
  };
  return Object.fromEntries(
    Object.entries(problems).filter(([, problem]) => problem !== undefined),
  ) as ReleaseProblems;
};

export const hasProblems = (problems: ReleaseProblems): boolean => Object.keys(problems).length > 0;

/**
 * The document's fields from a draft that has no problems. The form shows minutes: a stored date
 * whose text was left as shown keeps its seconds, so an untouched date never counts as changed.
 */
export const releaseContent = (
  draft: ReleaseDraft,
  images: string[],
  stored?: Date,
): ReleaseContent => {
  const price = parsePrice(draft.price);
  const untouched = stored !== undefined && draft.releaseDate === formatLocalDateTime(stored);
  const releaseDate = untouched ? stored : parseLocalDateTime(draft.releaseDate);
  if (price === null || !releaseDate) throw new Error('The release has problems to fix first.');
  return {
    title: draft.title.trim(),
    description: draft.description,
    price,
    release_date: releaseDate,
    images,
  };
};

export const EMPTY_DRAFT: ReleaseDraft = {
  title: '',
  description: '',
  price: '',
  releaseDate: '',
  isElite: false,
};

/** A stored release as the form shows it. */
export const draftOf = (release: ReleaseDoc): ReleaseDraft => ({
  title: release.title ?? '',
  description: release.description ?? '',
  price: release.price === undefined ? '' : String(release.price),
  releaseDate: release.release_date ? formatLocalDateTime(release.release_date) : '',
  isElite: release.is_elite === true,
});
