import { ONE_SIZE_KEY, ONE_SIZE_LABEL } from '@/features/drawings/logic/sizes';
import type { EntryDoc } from '@/model/documents';
import { formatAddress } from '@/utils/formatAddress';

/** One winner as the shop delivers to them. */
export type WinnerRow = {
  name: string;
  email: string;
  size: string;
  delivery: 'Shipping' | 'Pickup';
  address: string;
};

const HEADER = ['Name', 'E-mail', 'Size', 'Delivery', 'Address'];

/** A winning entry as its row: a pickup, or a shipping without an address, has an empty address. */
export const winnerRowOf = (entry: EntryDoc): WinnerRow => {
  const size = entry.size === undefined ? '' : String(entry.size);
  const { address } = entry;
  return {
    name: entry.user_name ?? '',
    email: entry.user_email ?? '',
    size: size === ONE_SIZE_KEY ? ONE_SIZE_LABEL : size,
    delivery: entry.use_shipping === true ? 'Shipping' : 'Pickup',
    address:
      entry.use_shipping === true && address
        ? formatAddress({ ...address, country: address.country ?? address.countryCode })
            .split('\n')
            .join(', ')
        : '',
  };
};

// A spreadsheet runs a cell that starts with one of these as a formula (a tab or a line end before
// one too): a member chose their own name and address, so none of it may reach a shop's machine
// as something to run.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field: made inert when it would start a formula, quoted when it holds `"`, `,` or a line end. */
export const csvField = (value: string): string => {
  const inert = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
};

/**
 * The winners as CSV (a header row, CRLF line ends, every line ended): UTF-8 with a byte-order
 * mark, without which spreadsheets read accented names as another encoding.
 */
export const winnersCsv = (rows: readonly WinnerRow[]): string =>
  '\uFEFF' +
  [HEADER, ...rows.map((r) => [r.name, r.email, r.size, r.delivery, r.address])]
    .map((fields) => fields.map(csvField).join(',') + '\r\n')
    .join('');

/** The download's name: which release and which shop. */
export const winnersFileName = (releaseId: string, shopId: string): string =>
  `winners-${releaseId}-${shopId}.csv`;
