import { COUNTRY_LIST, findCountry, searchCountries } from '@/features/profile/countries';

describe('countries', () => {
  it('finds a stored code with its English name, flag and calling code', () => {
    expect(findCountry('fr')).toEqual({
      code: 'FR',
      name: 'France',
      flag: '🇫🇷',
      callingCode: '33',
    });
    expect(findCountry('ZZ')).toBeNull();
    expect(findCountry('')).toBeNull();
  });

  it('lists every country by name and filters by name or code, ignoring case and accents', () => {
    expect(COUNTRY_LIST.length).toBeGreaterThan(240);
    expect(searchCountries('').length).toBe(COUNTRY_LIST.length);
    expect(searchCountries('germ').map((country) => country.code)).toEqual(['DE']);
    expect(searchCountries('be').map((country) => country.code)).toContain('BE');
    expect(searchCountries('reunion').map((country) => country.code)).toEqual(['RE']);
  });
});
