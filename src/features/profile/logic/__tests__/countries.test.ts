import { loadCountries } from '@/features/profile/logic/countries';

describe('countries', () => {
  it('finds a stored code with its English name, flag and calling code', async () => {
    const countries = await loadCountries();
    expect(countries.find('fr')).toEqual({
      code: 'FR',
      name: 'France',
      flag: '🇫🇷',
      callingCode: '33',
    });
    expect(countries.find('ZZ')).toBeNull();
    expect(countries.find('')).toBeNull();
  });

  it('lists every country by name and filters by name or code, ignoring case and accents', async () => {
    const countries = await loadCountries();
    expect(countries.list.length).toBeGreaterThan(240);
    expect(countries.search('')).toHaveLength(countries.list.length);
    expect(countries.search('germ').map((country) => country.code)).toEqual(['DE']);
    expect(countries.search('be').map((country) => country.code)).toContain('BE');
    expect(countries.search('reunion').map((country) => country.code)).toEqual(['RE']);
  });
});
