import { toAsciiDigits } from './ascii-digits';

/**
 * The rules the sign-in, registration and reset inputs are checked against. Each takes the whole typed
 * text and tells whether it is acceptable.
 */

/**
 * An Iranian mobile number in ASCII digits: optionally "+98" or "0", then "9" and exactly nine more
 * digits, nothing before or after (`\d` without the `u` flag: ASCII digits only); spaces and dashes do
 * not match.
 */
export const phoneNumberPattern = /^(\+98|0)?9\d{9}$/;

/**
 * At least one character that is not white space. Equivalent to finding "(.|\s)*\S(.|\s)*" anywhere in
 * the text, without that pattern's exponential backtracking on long runs of spaces.
 */
export const notBlankPattern = /\S/;

/** The mobile number rule; digits typed in Persian or Arabic-Indic forms count as the digits they are. */
export function phoneNumberRule(value: string): boolean {
  return phoneNumberPattern.test(toAsciiDigits(value));
}

export function passwordRule(value: string): boolean {
  return notBlankPattern.test(value);
}

export function authCodeRule(value: string): boolean {
  return notBlankPattern.test(value);
}

export function nameFamilyRule(value: string): boolean {
  return notBlankPattern.test(value);
}
