import { loadCountries } from '@/features/profile/logic/countries';
import { callingCodePrefix, PHONE_PATTERN, phoneSchema } from '@/features/profile/logic/phoneForm';

const messageFor = async (phone: string): Promise<string | null> => {
  try {
    await phoneSchema.validate({ phone });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('phone rule', () => {
  it.each([
    '+33 6 12 34 56 78',
    '06 12 34 56 78',
    '(+44) 20-794-609',
    '555 123 ext. 12',
    '0033.6.12.34.56.78',
    '+1 (555) 123-4567 x89',
    '020/7946\\0958',
    '1'.repeat(50),
  ])('accepts %p', async (phone) => {
    expect(await messageFor(phone)).toBeNull();
  });

  it.each([
    ['+', 'phone is invalid'],
    ['06 12 ab', 'phone is invalid'],
    ['06  12', 'phone is invalid'],
    ['', 'phone is a required field'],
    ['1'.repeat(51), 'phone must be at most 50 characters'],
  ])('rejects %p with %p', async (phone, message) => {
    expect(await messageFor(phone)).toBe(message);
  });

  it('answers at once for a long run of digits ending in a typo', () => {
    const started = Date.now();
    expect(PHONE_PATTERN.test(`${'1'.repeat(60)}a`)).toBe(false);
    // Backtracking over the digits would take minutes; a match in linear time takes microseconds.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('calling code prefix', () => {
  it.each([
    ['FR', '+33'],
    ['us', '+1'],
    [null, ''],
    ['ZZ', ''],
  ])('a device in %p starts the phone as %p', async (country, expected) => {
    expect(callingCodePrefix(await loadCountries(), country)).toBe(expected);
  });
});
