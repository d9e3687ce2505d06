/**
 * The rules the sign-in, registration and reset inputs are checked against. Each takes the whole typed
 * text and tells whether it is acceptable.
 */

/**
 * An Iranian mobile number: optionally "+98" or "0", then "9" and exactly nine more digits, nothing
 * before or after. Only ASCII digits count (`\d` without the `u` flag); Persian digits, spaces and
 * dashes do not match.
 */
export const phoneNumberPattern = /^(\+98|0)?9\d{9}$/;

/**
 * At least one character that is not white space. Equivalent to finding "(.|\s)*\S(.|\s)*" anywhere in
 * the text, without that pattern's exponential backtracking on long runs of spaces.
 */
export const notBlankPattern = /\S/;

export function phoneNumberRule(value: string): boolean {
  return phoneNumberPattern.test(value);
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
