import { checkEmail, isValidEmail } from '@/features/signIn/logic/emailAddress';

describe('isValidEmail', () => {
  it.each([
    ['plain local part, two-label domain', 'jane@example.com', true],
    ['dotted local part', 'jane.doe@example.com', true],
    ['sub-domains and hyphens', 'jane@mail-1.shop.example.fr', true],
    ['plus and other symbols in the local part', "j+a!n#e$%&'*=?^_`{|}~@example.com", true],
    ['final label of two letters', 'a@b.co', true],
    ['domain without a dot', 'jane@localhost', false],
    ['final label of one letter', 'jane@example.c', false],
    ['final label with a digit', 'jane@example.c0m', false],
    ['two dots in a row in the local part', 'jane..doe@example.com', false],
    ['local part starting with a dot', '.jane@example.com', false],
    ['local part ending with a dot', 'jane.@example.com', false],
    ['second at sign', 'jane@doe@example.com', false],
    ['no at sign', 'jane.example.com', false],
    ['empty local part', '@example.com', false],
    ['empty text', '', false],
    ['trailing space', 'jane@example.com ', false],
    ['leading space', ' jane@example.com', false],
    ['space inside an unquoted local part', 'jane doe@example.com', false],
    ['comma in the local part', 'jane,doe@example.com', false],
    ['bracket in the local part', 'jane[1]@example.com', false],
    ['bracketed domain of four groups', 'jane@[192.168.0.1]', true],
    ['bracketed domain of three groups', 'jane@[192.168.0]', false],
    ['bracketed group of four digits', 'jane@[1921.168.0.1]', false],
    ['bare dotted-quad domain', 'jane@192.168.0.1', false],
    ['quoted local part with spaces', '"jane doe"@example.com', true],
    ['quoted local part with an at sign', '"jane@home"@example.com', true],
    ['empty quoted local part', '""@example.com', false],
    ['quoted local part with a line break', '"jane\ndoe"@example.com', false],
    ['non-ASCII letters in the final label', 'jane@example.côm', false],
  ])('%s: %s → %s', (_, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('checkEmail', () => {
  it.each([
    ['', { text: '', error: 'Please, enter email to proceed', isValid: false }],
    ['jane@example', { text: 'jane@example', error: 'Please, enter valid email', isValid: false }],
    ['jane@example.com', { text: 'jane@example.com', error: '', isValid: true }],
    // The field drops the space at once, but the typed text is what was judged.
    [
      'jane@example.com ',
      { text: 'jane@example.com', error: 'Please, enter valid email', isValid: false },
    ],
    ['   ', { text: '', error: 'Please, enter valid email', isValid: false }],
  ])('%j', (typed, expected) => {
    expect(checkEmail(typed)).toEqual(expected);
  });
});
