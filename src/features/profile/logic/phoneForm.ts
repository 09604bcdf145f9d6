import { object, string } from 'yup';

import type { CountryTable } from '@/features/profile/logic/countries';
import { MAX_PHONE_LENGTH } from '@/model';

/**
 * A whole phone text: optional international prefix, digit groups with single separators,
 * optional extension. The lookahead keeps each group's digit run maximal: without it a long run
 * of digits followed by a typo can be split into groups in exponentially many ways, and the
 * check, run on every keystroke, freezes the app. It accepts exactly the same texts.
 */
export const PHONE_PATTERN = new RegExp(
  String.raw`^(?:(?:\(?(?:00|\+)([1-4]\d\d|[1-9]\d?)\)?)?[\-\.\ \\\/]?)?((?:\(?\d+(?!\d)\)?[\-\.\ \\\/]?)*)(?:[\-\.\ \\\/]?(?:#|ext\.?|extension|x)[\-\.\ \\\/]?(\d+))?$`,
);

const PHONE_INVALID_MESSAGE = 'phone is invalid';

export type PhoneFormValues = { phone: string };

export const phoneSchema = object({
  phone: string()
    .required()
    .max(MAX_PHONE_LENGTH, `phone must be at most ${MAX_PHONE_LENGTH} characters`)
    .matches(PHONE_PATTERN, PHONE_INVALID_MESSAGE),
});

/** "+" and the calling code of the device's country, or empty when that country is unknown. */
export const callingCodePrefix = (
  countries: CountryTable,
  deviceCountry: string | null,
): string => {
  const callingCode = countries.find(deviceCountry)?.callingCode;
  return callingCode ? `+${callingCode}` : '';
};
