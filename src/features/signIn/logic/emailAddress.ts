/**
 * Local part: dot-separated runs of ordinary characters, or one quoted string.
 * Domain: a bracketed dotted-quad, or dot-terminated labels and a final label of two or more letters.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const EMPTY_EMAIL_MESSAGE = 'Please, enter email to proceed';
const INVALID_EMAIL_MESSAGE = 'Please, enter valid email';

export const isValidEmail = (text: string): boolean => EMAIL_PATTERN.test(text);

export type EmailCheck = { text: string; error: string; isValid: boolean };

/**
 * The form's check of what was typed. The field keeps the trimmed text, but the verdict is on the
 * text as typed, so a trailing space reads as invalid until the submit re-checks the trimmed text.
 */
export const checkEmail = (typed: string): EmailCheck => {
  const text = typed.trim();
  if (typed === '') return { text, error: EMPTY_EMAIL_MESSAGE, isValid: false };
  if (isValidEmail(typed)) return { text, error: '', isValid: true };
  return { text, error: INVALID_EMAIL_MESSAGE, isValid: false };
};
