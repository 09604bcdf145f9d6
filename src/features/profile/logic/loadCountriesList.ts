import * as countriesList from 'countries-list';

/** The country data package. Native bundles are not split, so it is simply part of the app. */
export const loadCountriesList = (): Promise<typeof countriesList> =>
  Promise.resolve(countriesList);
