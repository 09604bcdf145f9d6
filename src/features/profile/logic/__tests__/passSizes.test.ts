import { passCode, PASS_SIZES } from '@/features/profile/logic/passSizes';

describe('pass', () => {
  it('offers 29 half sizes from 35.5 to 49.5, whole ones without decimals', () => {
    expect(PASS_SIZES).toHaveLength(29);
    expect(PASS_SIZES.slice(0, 3)).toEqual(['35.5', '36', '36.5']);
    expect(PASS_SIZES[PASS_SIZES.length - 1]).toBe('49.5');
  });

  it.each([
    ['uid-1', null, 'uid-1;'],
    ['uid-1', '42', 'uid-1;42'],
  ])('codes %p with size %p as %p', (uid, size, code) => {
    expect(passCode(uid, size)).toBe(code);
  });
});
