import { ONE_SIZE_KEY } from '@/features/drawings/logic/sizes';
import { type LocationMap, type RaffleDoc } from '@/model';
import { MAX_ADDRESS_FIELD_LENGTH } from '@/model/fields';

/** The most sizes one raffle may offer: the rules hold the same bound. */
export const MAX_SIZES = 100;

/** What a person types for a single-size release; the app and the drawing read it as "8000". */
export const ONE_SIZE_TEXT = 'One size';

export type SizeRow = { id: string; size: string; stock: string };

/** A pickup place or head office as the app shows it: a title, then the address lines. */
export type PlaceDraft = {
  shop_title: string;
  street: string;
  flat: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
};

export type PlaceKind = 'pickUp' | 'hq';

export type RaffleDraft = {
  shopId: string;
  sizes: SizeRow[];
  /** YYYY-MM-DD and HH:MM, in the operator's own time zone. */
  deadlineDate: string;
  deadlineTime: string;
  ships: boolean;
  shippingRegion: string;
  shippingPrice: string;
  pickUp: PlaceDraft | null;
  hq: PlaceDraft | null;
};

/** The form's fields that can be wrong; a size row's are `size:{row id}` and `stock:{row id}`. */
export type ProblemKey =
  | 'shop'
  | 'sizes'
  | `size:${string}`
  | `stock:${string}`
  | 'deadline'
  | 'delivery'
  | 'shippingRegion'
  | 'shippingPrice'
  | `${PlaceKind}.${keyof PlaceDraft}`;

export type Problems = Partial<Record<ProblemKey, string>>;

export type Place = Record<keyof PlaceDraft, string>;

/** A checked raffle, in the shapes it is stored in. */
export type CheckedRaffle = {
  shopId: string;
  sizes: Record<string, number>;
  deadline: Date;
  shipping: { region: string; price: number } | null;
  pickUp: Place | null;
  hq: Place | null;
};

export const emptyPlace = (): PlaceDraft => ({
  shop_title: '',
  street: '',
  flat: '',
  city: '',
  state: '',
  zipCode: '',
  country: '',
});

let rowCount = 0;

export const newSizeRow = (size = '', stock = ''): SizeRow => ({
  id: `row-${(rowCount += 1)}`,
  size,
  stock,
});

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the date and time fields show it, in the operator's time zone. */
export const deadlineFields = (date: Date): { deadlineDate: string; deadlineTime: string } => ({
  deadlineDate: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
  deadlineTime: `${pad(date.getHours())}:${pad(date.getMinutes())}`,
});

export const emptyDraft = (): RaffleDraft => ({
  shopId: '',
  sizes: [newSizeRow()],
  deadlineDate: '',
  deadlineTime: '',
  ships: false,
  shippingRegion: '',
  shippingPrice: '',
  pickUp: null,
  hq: null,
});

const placeDraftOf = (place: LocationMap | undefined): PlaceDraft | null =>
  place
    ? {
        shop_title: place.shop_title ?? '',
        street: place.street ?? '',
        flat: place.flat ?? '',
        city: place.city ?? '',
        state: place.state ?? '',
        // Older documents hold the postcode as postalCode; the app reads either.
        zipCode: place.zipCode ?? place.postalCode ?? '',
        country: place.country ?? '',
      }
    : null;

/** A stored raffle as the form shows it. */
export const draftOf = (shopId: string, raffle: RaffleDoc): RaffleDraft => {
  const sizes = Object.entries(raffle.sizes ?? {}).map(([key, stock]) =>
    newSizeRow(
      key === ONE_SIZE_KEY ? ONE_SIZE_TEXT : key,
      typeof stock === 'number' ? String(stock) : '',
    ),
  );
  return {
    shopId,
    sizes: sizes.length > 0 ? sizes : [newSizeRow()],
    ...(raffle.entry_allowed_till
      ? deadlineFields(raffle.entry_allowed_till)
      : { deadlineDate: '', deadlineTime: '' }),
    ships: raffle.shipping !== undefined,
    shippingRegion: raffle.shipping?.region ?? '',
    shippingPrice: raffle.shipping?.price === undefined ? '' : String(raffle.shipping.price),
    pickUp: placeDraftOf(raffle.pick_up_location),
    hq: placeDraftOf(raffle.shop_hq),
  };
};

// A size as the app stores an entry's: a number, whose text is the key ("42", "42.5").
const SIZE_TEXT = /^\d{1,4}([.,]\d{1,2})?$/;
const WHOLE = /^\d+$/;
// A price with a dot or a comma and at most two decimals, as shops write it.
const PRICE_TEXT = /^\d{1,6}([.,]\d{1,2})?$/;

/** The size key a typed size stands for, or a problem with it. */
const sizeKeyOf = (typed: string): { key: string } | { problem: string } => {
  const text = typed.trim();
  if (text === '') return { problem: 'Enter a size.' };
  if (text.toLowerCase() === ONE_SIZE_TEXT.toLowerCase()) return { key: ONE_SIZE_KEY };
  if (!SIZE_TEXT.test(text)) {
    return { problem: `Enter a size as a number, such as 42 or 42.5, or “${ONE_SIZE_TEXT}”.` };
  }
  const value = Number(text.replace(',', '.'));
  if (value <= 0) return { problem: 'Enter a size above 0.' };
  return { key: String(value) };
};

const stockOf = (typed: string): { stock: number } | { problem: string } => {
  const text = typed.trim();
  if (text === '') return { problem: 'Enter the stock.' };
  if (!WHOLE.test(text) || !Number.isSafeInteger(Number(text))) {
    return { problem: 'Enter the stock as a whole number, such as 10 (0 for none left).' };
  }
  return { stock: Number(text) };
};

const checkSizes = (rows: SizeRow[], problems: Problems): Record<string, number> => {
  const sizes: Record<string, number> = {};
  const rowOfKey = new Map<string, number>();
  rows.forEach((row, index) => {
    const size = sizeKeyOf(row.size);
    const stock = stockOf(row.stock);
    if ('problem' in size) problems[`size:${row.id}`] = size.problem;
    else if (rowOfKey.has(size.key)) {
      problems[`size:${row.id}`] =
        `This size is already in row ${(rowOfKey.get(size.key) ?? 0) + 1}.`;
    } else rowOfKey.set(size.key, index);
    if ('problem' in stock) problems[`stock:${row.id}`] = stock.problem;
    if ('key' in size && 'stock' in stock) sizes[size.key] = stock.stock;
  });
  if (rows.length === 0) problems.sizes = 'Add at least one size.';
  else if (rows.length > MAX_SIZES) problems.sizes = `Offer at most ${MAX_SIZES} sizes.`;
  else if (rowOfKey.has(ONE_SIZE_KEY) && rows.length > 1) {
    problems.sizes = `“${ONE_SIZE_TEXT}” stands alone: remove the other sizes.`;
  } else if (
    Object.keys(sizes).length === rows.length &&
    Object.values(sizes).every((stock) => stock === 0)
  ) {
    problems.sizes = 'Give at least one size a stock above 0, or nobody can enter.';
  }
  return sizes;
};

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;

/** The moment the date and time fields name in the operator's time zone, or null if none. */
export const deadlineOf = (date: string, time: string): Date | null => {
  const d = DATE_TEXT.exec(date.trim());
  const t = TIME_TEXT.exec(time.trim());
  if (!d || !t) return null;
  const [year, month, day, hours, minutes] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = new Date(year, month - 1, day, hours, minutes);
  // A 31 February, a 25:00, or an hour the clocks skip comes back as another day or hour.
  const same =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hours &&
    moment.getMinutes() === minutes;
  return same ? moment : null;
};

const checkDeadline = (draft: RaffleDraft, isNew: boolean, now: Date, problems: Problems) => {
  if (draft.deadlineDate.trim() === '' || draft.deadlineTime.trim() === '') {
    problems.deadline = 'Enter the date and time entries close.';
    return null;
  }
  const deadline = deadlineOf(draft.deadlineDate, draft.deadlineTime);
  if (!deadline) {
    problems.deadline = 'Enter a real date as YYYY-MM-DD and a time as HH:MM, such as 18:00.';
    return null;
  }
  if (isNew && deadline.getTime() <= now.getTime()) {
    problems.deadline = 'This moment has passed: entries must close later.';
    return null;
  }
  return deadline;
};

const PLACE_REQUIRED: readonly (keyof PlaceDraft)[] = ['shop_title', 'street', 'city', 'country'];

const checkPlace = (kind: PlaceKind, draft: PlaceDraft, problems: Problems): Place => {
  const place = { ...emptyPlace() };
  (Object.keys(place) as (keyof PlaceDraft)[]).forEach((field) => {
    const text = draft[field].trim();
    if (PLACE_REQUIRED.includes(field) && text === '') {
      problems[`${kind}.${field}`] = 'Fill this in: the app shows it.';
    } else if (text.length > MAX_ADDRESS_FIELD_LENGTH) {
      problems[`${kind}.${field}`] = `Keep this to ${MAX_ADDRESS_FIELD_LENGTH} characters.`;
    }
    place[field] = text;
  });
  return place;
};

const checkShipping = (draft: RaffleDraft, problems: Problems) => {
  if (!draft.ships) return null;
  const region = draft.shippingRegion.trim();
  const priceText = draft.shippingPrice.trim();
  if (region === '') problems.shippingRegion = 'Enter where the shop ships to, such as EU.';
  else if (region.length > MAX_ADDRESS_FIELD_LENGTH) {
    problems.shippingRegion = `Keep the region to ${MAX_ADDRESS_FIELD_LENGTH} characters.`;
  }
  if (priceText === '') problems.shippingPrice = 'Enter the shipping price (0 for free).';
  else if (!PRICE_TEXT.test(priceText)) {
    problems.shippingPrice = 'Enter the shipping price as a number, such as 7.50.';
  }
  return { region, price: Number(priceText.replace(',', '.')) };
};

/** A shop id members can enter at: entry ids join it to the raffle's id with "_". */
export const shopIdProblem = (shopId: string): string | null => {
  if (shopId === '') return 'Choose a shop.';
  if (shopId.includes('_')) {
    return 'This shop’s id holds “_”, so no member could enter its raffle: give the shop another id.';
  }
  return null;
};

/**
 * What is wrong with the form, field by field, or the raffle to store. A new raffle's entries may
 * not close in the past; an existing one keeps a deadline that has passed.
 */
export const checkRaffle = (
  draft: RaffleDraft,
  { isNew, now }: { isNew: boolean; now: Date },
): { problems: Problems } | { raffle: CheckedRaffle } => {
  const problems: Problems = {};
  const shopProblem = shopIdProblem(draft.shopId);
  if (shopProblem) problems.shop = shopProblem;
  const sizes = checkSizes(draft.sizes, problems);
  const deadline = checkDeadline(draft, isNew, now, problems);
  const shipping = checkShipping(draft, problems);
  const pickUp = draft.pickUp && checkPlace('pickUp', draft.pickUp, problems);
  const hq = draft.hq && checkPlace('hq', draft.hq, problems);
  if (!draft.ships && !draft.pickUp) problems.delivery = 'Offer shipping, pickup or both.';
  if (Object.keys(problems).length > 0 || !deadline) return { problems };
  return { raffle: { shopId: draft.shopId, sizes, deadline, shipping, pickUp, hq } };
};
