/*
 * Checks the four login input records against one good and one bad text each, then their starting
 * state and their equality. The rules are exercised through the records, so a record wired to the
 * wrong rule can fail here too.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/core/bloc/equality';
import {
  AuthCodeValidator,
  AuthCodeValidatorError,
  NameFamilyValidator,
  NameFamilyValidatorError,
  PasswordValidator,
  PasswordValidatorError,
  PhoneNumberError,
  PhoneNumberValidator,
} from './login-input-validators';

describe('input-value records', () => {
  it.each([
    ['PhoneNumberValidator', (v: string) => new PhoneNumberValidator(v), '09121234567', '0912', PhoneNumberError.invalid],
    ['PasswordValidator', (v: string) => new PasswordValidator(v), ' p ', '   ', PasswordValidatorError.invalid],
    ['AuthCodeValidator', (v: string) => new AuthCodeValidator(v), '1234', '', AuthCodeValidatorError.invalid],
    ['NameFamilyValidator', (v: string) => new NameFamilyValidator(v), 'مریم', '\t', NameFamilyValidatorError.invalid],
  ] as const)('%s: error, isValid and isNotValid follow its rule', (_name, make, good, bad, invalid) => {
    // The samples mark the edges of the rules: a password padded with spaces (' p ') passes while
    // one of spaces alone fails, and a name of a single tab fails.
    const accepted = make(good);
    const rejected = make(bad);
    expect([accepted.error, accepted.isValid, accepted.isNotValid]).toEqual([undefined, true, false]);
    expect([rejected.error, rejected.isValid, rejected.isNotValid]).toEqual([invalid, false, true]);
  });

  // An untouched form is therefore already in error, which is why the dialog shows its error texts
  // as soon as it opens.
  it('start empty with the pure flag cleared, and so invalid', () => {
    for (const value of [new PhoneNumberValidator(), new PasswordValidator(), new AuthCodeValidator(), new NameFamilyValidator()]) {
      expect([value.value, value.isPure, value.isValid]).toEqual(['', false, false]);
    }
  });

  it('are equal only for the same kind, text and pure flag', () => {
    expect(valueEquals(new PasswordValidator('a'), new PasswordValidator('a'))).toBe(true);
    // Same text, but the second record has the pure flag set.
    expect(valueEquals(new PasswordValidator('a'), new PasswordValidator('a', true))).toBe(false);
    expect(valueEquals(new PasswordValidator('a'), new PasswordValidator('b'))).toBe(false);
    // Text and flag match here, so the class alone makes the difference.
    expect(valueEquals(new PasswordValidator('a'), new AuthCodeValidator('a'))).toBe(false);
  });
});
