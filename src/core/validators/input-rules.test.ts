import { describe, expect, it } from 'vitest';
import { authCodeRule, nameFamilyRule, passwordRule, phoneNumberRule } from './input-rules';

describe('phoneNumberRule', () => {
  it.each([
    ['09121234567', true],
    ['9121234567', true],
    ['+989121234567', true],
    ['0912123456', false], // one digit short
    ['091212345678', false], // one digit too many
    ['08121234567', false], // not a 9 after the prefix
    ['989121234567', false], // "98" without the plus
    ['+98 9121234567', false],
    ['09121234567 ', false], // trailing space
    [' 09121234567', false],
    ['0912 123 4567', false],
    ['0912-123-4567', false],
    ['09121234567\n', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', true], // Persian digits throughout
    ['0912۱۲۳۴۵۶۷', true], // partly Persian
    ['٠٩١٢١٢٣٤٥٦٧', true], // Arabic-Indic digits
    ['۰۹۱۲١٢٣٤٥٦٧', true], // both forms
    ['+۹۸۹۱۲۱۲۳۴۵۶۷', true],
    ['۰۹۱۲۱۲۳۴۵۶', false], // Persian digits, one short
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', false], // Persian digits with spaces
    ['0912', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(phoneNumberRule(value)).toBe(expected);
  });
});

describe('the not-blank rule of passwords, codes and names', () => {
  const rules = [
    ['passwordRule', passwordRule],
    ['authCodeRule', authCodeRule],
    ['nameFamilyRule', nameFamilyRule],
  ] as const;

  it.each([
    ['', false],
    [' ', false],
    ['    ', false],
    ['\t\n ', false],
    ['\u00a0\u3000', false], // no-break and ideographic spaces are white space too
    ['a', true],
    ['  a  ', true],
    ['۱۲۳۴', true],
    ['رمز', true],
    ['\n.\n', true],
  ])('%j → %s', (value, expected) => {
    for (const [, rule] of rules) expect(rule(value)).toBe(expected);
  });

  it('answers at once on a long run of spaces', () => {
    // The textbook pattern "(.|\s)*\S(.|\s)*" backtracks exponentially here.
    for (const [, rule] of rules) {
      expect(rule(' '.repeat(100_000))).toBe(false);
      expect(rule(`${' '.repeat(100_000)}x`)).toBe(true);
    }
  });
});
