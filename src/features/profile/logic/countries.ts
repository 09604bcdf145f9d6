import { useEffect, useState } from 'react';

import { loadCountriesList } from '@/features/profile/logic/loadCountriesList';
import { logger } from '@/utils/logger';

import type * as countriesList from 'countries-list';

export type Country = {
  /** Two-letter ISO 3166-1 code, as stored in the address map. */
  code: string;
  /** English name. */
  name: string;
  flag: string;
  /** International calling code without the plus sign, e.g. "33". */
  callingCode: string | null;
};

export type CountryTable = {
  /** Every country, by English name. */
  list: readonly Country[];
  /** The country of a stored code (case-insensitive), or null when the code is unknown. */
  find: (code: string | null | undefined) => Country | null;
  /** Countries whose name or code contains the query, ignoring case and accents. */
  search: (query: string) => readonly Country[];
};

const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const buildTable = ({ countries, getEmojiFlag }: typeof countriesList): CountryTable => {
  const isCountryCode = (code: string): code is countriesList.TCountryCode =>
    Object.hasOwn(countries, code);
  const toCountry = (code: countriesList.TCountryCode): Country => {
    const { name, phone } = countries[code];
    return {
      code,
      name,
      flag: getEmojiFlag(code),
      callingCode: phone.length > 0 ? String(phone[0]) : null,
    };
  };
  const list = (Object.keys(countries) as countriesList.TCountryCode[])
    .map(toCountry)
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return {
    list,
    find: (code) => {
      const upper = (code ?? '').trim().toUpperCase();
      return isCountryCode(upper) ? toCountry(upper) : null;
    },
    search: (query) => {
      const wanted = fold(query.trim());
      if (wanted === '') return list;
      return list.filter(
        (country) => fold(country.name).includes(wanted) || country.code.toLowerCase() === wanted,
      );
    },
  };
};

let loading: Promise<CountryTable> | null = null;

/** The country table, loaded on first use: only the address and phone screens need it. */
export const loadCountries = (): Promise<CountryTable> => {
  loading ??= loadCountriesList().then(buildTable);
  return loading;
};

/** The country table once it has loaded; null before. */
export const useCountries = (): CountryTable | null => {
  const [table, setTable] = useState<CountryTable | null>(null);
  useEffect(() => {
    let isMounted = true;
    loadCountries()
      .then((loaded) => {
        if (isMounted) setTable(loaded);
      })
      .catch((error: unknown) => logger.warn('The country table could not be loaded', error));
    return () => {
      isMounted = false;
    };
  }, []);
  return table;
};
