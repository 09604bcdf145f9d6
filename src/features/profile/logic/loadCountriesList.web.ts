import type * as countriesList from 'countries-list';

/** The country data package, fetched as its own chunk: only the address and phone screens use it. */
export const loadCountriesList = (): Promise<typeof countriesList> => import('countries-list');
