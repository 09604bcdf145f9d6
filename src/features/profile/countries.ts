import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

export type Country = {
  /** Two-letter ISO 3166-1 code, as stored in the address map. */
  code: string;
  /** English name. */
  name: string;
  flag: string;
  /** International calling code without the plus sign, e.g. "33". */
  callingCode: string | null;
};

const isCountryCode = (code: string): code is TCountryCode => Object.hasOwn(countries, code);

const toCountry = (code: TCountryCode): Country => {
  const { name, phone } = countries[code];
  return {
    code,
    name,
    flag: getEmojiFlag(code),
    callingCode: phone.length > 0 ? String(phone[0]) : null,
  };
};

/** Every country, by English name. */
export const COUNTRY_LIST: readonly Country[] = (Object.keys(countries) as TCountryCode[])
  .map(toCountry)
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The country of a stored code (case-insensitive), or null when the code is unknown. */
export const findCountry = (code: string | null | undefined): Country | null => {
  const upper = (code ?? '').trim().toUpperCase();
  return isCountryCode(upper) ? toCountry(upper) : null;
};

/** Countries whose name or code contains the query, ignoring case and accents. */
export const searchCountries = (query: string): readonly Country[] => {
  const wanted = fold(query.trim());
  if (wanted === '') return COUNTRY_LIST;
  return COUNTRY_LIST.filter(
    (country) => fold(country.name).includes(wanted) || country.code.toLowerCase() === wanted,
  );
};

const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
